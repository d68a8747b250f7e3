import { Linking } from 'react-native';

import { notify } from './alerts';
import { open } from './open';

jest.mock('./alerts', () => ({ notify: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  openURL.mockReset();
  jest.mocked(notify).mockClear();
});

test.each([
  ['empty', ''],
  ['missing', null],
  ['plain http', 'http://tavimar.example/kvkk.html'],
  ['with a user name', 'https://ali:sifre@tavimar.example/'],
  ['not an address', 'tavimar.example'],
])('a %s address is not opened and reports "Bağlantı bulunamadı"', async (_case, url) => {
  await open(url);
  expect(openURL).not.toHaveBeenCalled();
  expect(notify).toHaveBeenCalledWith('Bağlantı bulunamadı');
});

test('an https address is handed to the platform in its standard form', async () => {
  openURL.mockResolvedValue(true);
  await open('https://Tavimar.example/kvkk.html');
  expect(openURL).toHaveBeenCalledWith('https://tavimar.example/kvkk.html');
  expect(notify).not.toHaveBeenCalled();
});

test('a refusing platform reports "Bağlantı açılamadı"', async () => {
  openURL.mockRejectedValue(new Error('No activity found'));
  await open('https://tavimar.example/');
  expect(notify).toHaveBeenCalledWith('Bağlantı açılamadı');
});
