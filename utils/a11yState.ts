export interface A11yState {
  selected?: boolean;
  disabled?: boolean;
  expanded?: boolean;
  busy?: boolean;
  checked?: boolean | 'mixed';
}

/**
 * A control's state for screen readers on every platform: `accessibilityState` for the phones
 * and its `aria-*` twins, which are all react-native-web reads (it drops `accessibilityState`).
 * Spread it into the control: `<Pressable accessibilityRole="tab" {...a11yState({ selected })} />`.
 */
export function a11yState(state: A11yState) {
  return {
    accessibilityState: state,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
    'aria-checked': state.checked,
  };
}

/**
 * The chosen item of a menu. A menu item has no "selected" state on the web (and a checker
 * refuses it there), so in the browser the choice is the menu's current item instead.
 */
export function menuItemState(selected: boolean) {
  return {
    accessibilityState: { selected },
    'aria-current': selected ? ('true' as const) : undefined,
  };
}
