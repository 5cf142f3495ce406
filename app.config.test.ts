import { versionCodeOf } from './app.config';

describe('versionCodeOf', () => {
  it.each([
    ['0.1.0', undefined, 1000],
    ['0.1.0', '', 1000],
    ['1.2.3', undefined, 1_002_003],
    ['0.0.0', undefined, 1],
    ['0.1.0', '57', 57],
    ['0.1.0', '2100000000', 2_100_000_000],
  ])('version %s with setting %p gives %d', (version, setting, code) => {
    expect(versionCodeOf(version, setting)).toBe(code);
  });

  it.each(['0', '-3', '1.5', '12abc', ' 7', '2100000001'])('refuses the setting %p', (setting) => {
    expect(() => versionCodeOf('0.1.0', setting)).toThrow(/VELMORA_VERSION_CODE/);
  });

  it('refuses a version that is not major.minor.patch', () => {
    expect(() => versionCodeOf('0.1', undefined)).toThrow(/major\.minor\.patch/);
  });
});
