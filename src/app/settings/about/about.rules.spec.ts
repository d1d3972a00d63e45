/*
 * Checks which rows deviceLines builds and in what order: model, then serial if there is one, then
 * version.
 */
import { deviceLines } from './about.rules';

const phone = { manufacturer: 'Samsung', model: 'SM-A546', platform: 'android', osVersion: '14', operatingSystem: 'android' };

describe('deviceLines', () => {
  // The first element of each row only names the case. Spreading phone keeps the remaining fields
  // valid, so an empty platform alone must account for the empty list.
  it.each([
    ['no record', null, []],
    ['no platform reported', { ...phone, platform: '' }, []],
    [
      'a phone without a serial ("unknown")',
      { ...phone, serial: 'unknown' },
      [
        { label: '機型', value: 'Samsung SM-A546' },
        { label: 'android 版本', value: '14' },
      ],
    ],
    [
      'a phone with a serial',
      { ...phone, platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.4', serial: 'F2LXK' },
      [
        { label: '機型', value: 'Apple iPhone15,2' },
        { label: '序號', value: 'F2LXK' },
        { label: 'ios 版本', value: '17.4' },
      ],
    ],
  ])('%s', (_case, device, lines) => {
    expect(deviceLines(device)).toEqual(lines);
  });
});
