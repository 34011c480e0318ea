/*
 * Checks how sdkOptions turns server credentials and the app settings into the options for the
 * storage SDK, including the refresh callback.
 */
import { sdkOptions } from './objectStorage';
import { settings } from './settings';

describe('storage client options', () => {
  const cred = { AccessKeyId: 'STS.id', AccessKeySecret: 'secret', SecurityToken: 'token' };

  it('hands the SDK the bucket lower-cased, the region, and the endpoint as the bucket domain', async () => {
    const options = sdkOptions(cred);
    // The setting must hold an upper-case letter, or the lower-cased bucket expected below would
    // prove nothing.
    expect(settings.bucket).toBe('Kelvadi');
    expect(options).toMatchObject({
      bucket: 'kelvadi',
      region: 'oss-cn-beijing',
      endpoint: settings.storageEndpoint,
      cname: true,
      secure: false,
      accessKeyId: 'STS.id',
      accessKeySecret: 'secret',
      stsToken: 'token',
    });
    expect(await options.refreshSTSToken()).toEqual({ accessKeyId: 'STS.id', accessKeySecret: 'secret', stsToken: 'token' });
  });
});
