/*
 * Checks the plain functions behind saving a picture without running a saver: rows of bytes go
 * through imageType, one fixed moment through pictureName, and user agents through androidRelease.
 */
import { describe, expect, it } from 'vitest';
import { imageType, pictureName } from './gallerySaver';
import { androidRelease } from './storagePermission';

const bytes = (...b: number[]) => new Uint8Array([...b, 0, 0, 0, 0, 0, 0, 0, 0]);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('saved picture type', () => {
  // The bytes outrank the named type; a named type counts only once its parameters are cut off and
  // if it is a known picture type, so text/html ends as image/jpeg.
  it.each([
    ['PNG bytes', bytes(0x89, 0x50, 0x4e, 0x47), undefined, 'image/png'],
    ['JPEG bytes named PNG by the server', bytes(0xff, 0xd8, 0xff), 'image/png', 'image/jpeg'],
    ['GIF bytes', bytes(...ascii('GIF89a')), undefined, 'image/gif'],
    ['WEBP bytes', new Uint8Array([...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')]), undefined, 'image/webp'],
    ['unknown bytes with a named type', bytes(1, 2, 3), 'image/webp; charset=binary', 'image/webp'],
    ['unknown bytes named as text', bytes(1, 2, 3), 'text/html', 'image/jpeg'],
  ])('%s', (_name, b, given, type) => {
    expect(imageType(b, given)).toBe(type);
  });

  it('names the file after the moment it is saved', () => {
    // Month 0 is January, written 01, and 6 milliseconds pad to 006.
    expect(pictureName('image/png', new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('IMG_20260102_030405006.png');
  });
});

describe('Android release', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1) AppleWebKit/537.36 Chrome/120 Mobile', 9],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 14],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', undefined],
  ])('%s', (ua, release) => {
    expect(androidRelease(ua)).toBe(release);
  });
});
