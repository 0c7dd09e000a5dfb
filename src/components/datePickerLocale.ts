import { pt, registerTranslation } from 'react-native-paper-dates';

/** The locale name every date and time picker of the app passes as `locale`. */
export const PICKER_LOCALE = 'pt-BR';

// Registered once, on first import by any screen that shows a picker.
registerTranslation(PICKER_LOCALE, pt);
