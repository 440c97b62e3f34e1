import { createContext } from 'react';

/** True inside a page frame, which keeps its whole page (header included) clear of the side insets. */
export const SidesCleared = createContext(false);
