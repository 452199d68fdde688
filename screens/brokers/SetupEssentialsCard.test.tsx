/*
 * Renders the essentials card from raw setup info passed through setupValues, and checks that the
 * IP shown and the note under its heading agree on whose address it is.
 */
import { render, screen } from '@testing-library/react-native';

import { getTheme } from '../../theme';
import { NO_DEDICATED_IP, setupValues } from './connectionRows';
import { SetupEssentialsCard } from './SetupEssentialsCard';

// The first row supplies both addresses, so it also proves that the dedicated one wins over the
// server's.
test.each([
  ['a dedicated IP', { dedicatedProxy: { ip: '203.0.113.9' }, serverPublicIp: '198.51.100.7' }, '203.0.113.9', 'Static outbound address for broker allowlisting'],
  ['only the cluster gateway', { serverPublicIp: '198.51.100.7' }, '198.51.100.7', NO_DEDICATED_IP],
])('with %s the IP line says whose address it is', (_label, info, ip, note) => {
  // With pending true the card would show its loading text instead of the address.
  render(
    <SetupEssentialsCard setup={setupValues(info)} pending={false} failed={false} filter="All" onFilter={jest.fn()} copied={null} onCopy={jest.fn()} palette={getTheme(true)} />,
  );
  expect(screen.getByTestId('whitelist-ip')).toHaveTextContent(ip);
  expect(screen.getByTestId('whitelist-ip-note')).toHaveTextContent(note);
});
