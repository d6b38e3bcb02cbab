import { darkTheme } from './theme';
import { showMessage } from '../platform/messageBar/MessageBar';

const laterStageColours = { textColor: 'white', backgroundColor: darkTheme.accent };

/** A feature that arrives in a later release answers with this note for 2 s instead of opening. */
export function showLaterStageMessage(feature: string): void {
  showMessage(`${feature} — في مرحلة قادمة`, 2000, laterStageColours);
}
