import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the customer asked the device (or the browser) for less motion; follows a change of the setting. */
export function useLessMotion(): boolean {
  const [less, setLess] = useState(false);
  useEffect(() => {
    let left = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (!left) setLess(enabled);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setLess);
    return () => {
      left = true;
      subscription.remove();
    };
  }, []);
  return less;
}
