import { scheme } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { restartApp } from '../../platform/app';
import { keepSchemeChoice, type SchemeChoice, schemeChoice, schemeOf } from '../../platform/colorScheme';
import { RadioChoice } from './RadioChoice';

const CHOICES = [
  { value: 'device', label: 'Same as device' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const satisfies readonly { value: SchemeChoice; label: string }[];

/**
 * The app's look: the device's setting, or light or dark whatever the device says. Every page takes its
 * colours when the app starts, so a choice that changes the look starts the app again (signed in still).
 */
export function AppearanceChoice() {
  const chosen = schemeChoice();
  const choose = (choice: SchemeChoice) => {
    if (choice === chosen) return;
    if (!keepSchemeChoice(choice)) {
      showAlert('Not saved', 'This device could not keep your choice. Please try again.');
      return;
    }
    if (schemeOf(choice) !== scheme) restartApp();
  };
  return (
    <RadioChoice
      title="APPEARANCE"
      titleId="appearance-title"
      options={CHOICES}
      chosen={chosen}
      onChoose={choose}
    />
  );
}
