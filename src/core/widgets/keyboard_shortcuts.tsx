import { appNavigator } from '../../platform/navigation/navigator';
import { useOwnEntry } from '../../platform/navigation/navigator_view';
import { AppColors } from '../resources/style';
import { tr } from '../resources/translate';
import { CustomButton } from './custom_botton';
import './keyboard_shortcuts.css';

const rows = [
  { keys: ['Tab', 'Shift+Tab'], text: 'shortcut_next' },
  { keys: ['Enter', 'Space'], text: 'shortcut_act' },
  { keys: ['←', '→', '↑', '↓'], text: 'shortcut_move' },
  { keys: ['Esc'], text: 'shortcut_close' },
  { keys: ['Alt+1…4'], text: 'shortcut_tabs' },
  { keys: ['?'], text: 'shortcut_help' },
] as const;

function KeyboardShortcuts() {
  const own = useOwnEntry();
  return (
    <div className="keyboard-shortcuts">
      <h2 className="keyboard-shortcuts__title">{tr('keyboard_shortcuts')}</h2>
      <dl className="keyboard-shortcuts__list">
        {rows.map((row) => (
          <div className="keyboard-shortcuts__row" key={row.text}>
            <dt className="keyboard-shortcuts__keys">
              {row.keys.map((key) => (
                // Key names read left to right in both languages.
                <kbd key={key} dir="ltr">
                  {key}
                </kbd>
              ))}
            </dt>
            <dd className="keyboard-shortcuts__text">{tr(row.text)}</dd>
          </div>
        ))}
      </dl>
      <CustomButton
        className="keyboard-shortcuts__close"
        width="100%"
        height={46}
        elevation={0}
        // The darker brand text colour: white on it reads at normal text sizes.
        backgroundColor={AppColors.primaryText}
        borderColor={AppColors.primaryText}
        onPressed={() => own.close()}
      >
        {tr('close')}
      </CustomButton>
    </div>
  );
}

/** The list of keyboard shortcuts; one at a time. */
export function showKeyboardShortcuts(): Promise<unknown> | undefined {
  if (appNavigator.stack.some((e) => e.name === 'KeyboardShortcuts')) return undefined;
  return appNavigator.showDialog(() => <KeyboardShortcuts />, { label: 'KeyboardShortcuts' });
}

/** Whether a key press belongs to a text field, where letters and digits are typing. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, [contenteditable]') !== null;
}

/**
 * The shell's shortcuts: Alt with 1 to 4 picks a tab, "?" shows the list. The shell hears them only
 * while it is the page on top and no sheet or dialog is open.
 */
export function handleShellShortcut(e: KeyboardEvent, selectTab: (index: number) => void): boolean {
  if (e.altKey && !e.ctrlKey && !e.metaKey && /^Digit[1-4]$/.test(e.code)) {
    selectTab(Number(e.code.slice(5)) - 1);
    return true;
  }
  if (e.key === '?' && !e.altKey && !e.ctrlKey && !e.metaKey && !isTyping(e.target)) {
    void showKeyboardShortcuts();
    return true;
  }
  return false;
}
