/*
 * Runs the browser alert from `appAlert.alert` through the queue to the dialog and back through a
 * button press. `AlertHost` shows only the front alert, and answering it brings up the next. The
 * queue lives outside React and outlasts the rendered tree, so each test must answer every alert
 * it raises, or the following test would start with a leftover one.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, appAlert, useAlertShowing } from './alert.web';
import { colors } from '../theme';

/**
 * Taking the parameters from `appAlert.alert` keeps this helper in step with its signature; `act`
 * lets the host draw the alert before the next line looks for it.
 */
const raise = (...args: Parameters<typeof appAlert.alert>) => act(() => appAlert.alert(...args));

describe('web alert dialog', () => {
  test('shows title, message and styled buttons; a press closes it and runs only that button handler', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('app-alert')).toBeNull();

    raise('Delete strategy', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    expect(screen.getByTestId('app-alert')).toBeTruthy();
    expect(screen.getByText('Delete strategy')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // The text's style is an array with the tint last, so it is flattened to get the colour that
    // wins.
    const destructive = StyleSheet.flatten(screen.getByText('Delete').props.style);
    expect(destructive.color).toBe(colors.error);
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).not.toBe(colors.error);

    // The event goes straight to the button's handler, so the layer that covers a dialog until it
    // is ready does not hold the press back here.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  test('a dialog beneath learns while an alert is in front', () => {
    function Beneath() {
      return <View testID="beneath" aria-hidden={useAlertShowing()} />;
    }
    render(
      <>
        <Beneath />
        <AlertHost />
      </>,
    );
    expect(screen.getByTestId('beneath', { includeHiddenElements: true }).props['aria-hidden']).toBe(false);
    raise('Connection Failed', 'Refused.');
    // Queries can leave out elements hidden from screen readers, and this one is hidden by now, so
    // hidden elements are asked for explicitly.
    expect(screen.getByTestId('beneath', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('beneath', { includeHiddenElements: true }).props['aria-hidden']).toBe(false);
  });

  test('an alert without buttons gets an OK button', () => {
    render(<AlertHost />);
    raise('Success', 'Saved.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  test('alerts raised while one shows wait their turn, including one raised by a handler', () => {
    render(<AlertHost />);
    // "Second" is already queued when the handler runs, so "From handler" joins behind it and the
    // order is First, Second, From handler.
    raise('First', undefined, [{ text: 'Next', onPress: () => appAlert.alert('From handler') }]);
    raise('Second');
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('From handler')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  test('dismissing the dialog (Escape) presses its cancel button, and is ignored without one', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    raise('Sign out?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Sign out' }]);
    // No Escape key exists in this renderer, so the modal's close request is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-alert')).toBeNull();

    // The default OK button does not have the cancel style, so a close request finds nothing to
    // press and the alert stays.
    raise('Error', 'Something failed.');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('app-alert')).toBeTruthy();
    // Empties the shared queue for the next test.
    fireEvent.press(screen.getByText('OK'));
  });

  test('a second press on the same dialog does not run the next dialog\'s button', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AlertHost />);
    raise('A', undefined, [{ text: 'Go', onPress: first }]);
    raise('B', undefined, [{ text: 'Go', onPress: second }]);
    // Both buttons are "Go" at index 0 and so share the key "0-Go"; only the dialog's own key, the
    // alert's id, makes B's button a new element. `stale` therefore still belongs to A after B has
    // taken its place.
    const stale = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(stale);
    fireEvent.press(stale);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByText('B')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
