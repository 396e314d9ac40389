import { describe, expect, it } from 'vitest';
import { chooseTextScript } from '../gen/text_script';
import { agreementUrl } from './rest_client';
import { serviceAddress } from './service_address';

describe('serviceAddress', () => {
  it.each([
    ['https://api.example.cn/', '/pan/searchBasePan', 'https://api.example.cn/pan/searchBasePan'],
    ['https://api.example.cn', '/pan/searchBasePan', 'https://api.example.cn/pan/searchBasePan'],
    ['https://api.example.cn/v1/', '/group/del', 'https://api.example.cn/v1/group/del'],
    ['', '/info/search', '/info/search'],
    ['/', '/info/search', '//info/search'],
    // Three pieces at ":/": the address is left exactly as joined.
    ['http://h/?back=http://x/', '/p', 'http://h/?back=http://x//p'],
  ])('%j + %j → %j', (baseUrl, path, expected) => {
    expect(serviceAddress(baseUrl, path)).toBe(expected);
  });
});

describe('agreementUrl', () => {
  it.each([
    [
      'https://api.example.cn/',
      'userAgree',
      'https://api.example.cn//agree/get?agreeType=userAgree',
    ],
    [
      'https://api.example.cn',
      'privateAgree',
      'https://api.example.cn/agree/get?agreeType=privateAgree',
    ],
  ] as const)('joins %j and %s as plain text', (baseUrl, type, expected) => {
    expect(agreementUrl(baseUrl, type)).toBe(expected);
  });

  it('asks for the page in Traditional while that script is shown', async () => {
    await chooseTextScript('hant');
    try {
      expect(agreementUrl('https://api.example.cn', 'userAgree')).toBe(
        'https://api.example.cn/agree/get?agreeType=userAgree&script=hant',
      );
    } finally {
      await chooseTextScript('hans');
    }
  });
});
