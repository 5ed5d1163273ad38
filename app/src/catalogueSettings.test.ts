/*
 * Checks that the image prefix is the trimmed text setting when there is one and otherwise "/api/"
 * on the page's origin, and that a picture's address is the prefix and path joined with nothing
 * between, with environment, origin and prefix passed in so the results do not depend on the
 * build.
 */
import { describe, expect, it } from 'vitest';
import { imagePrefixFrom, publicImageAddress } from './catalogueSettings';

describe('imagePrefixFrom', () => {
  it.each([
    ['the page origin without a setting', {}, 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/api/'],
    ['the page origin for an empty setting', { VITE_PUBLIC_IMAGE_PREFIX: '  ' }, 'https://shop.example.com', 'https://shop.example.com/api/'],
    ['the setting, trimmed, when given', { VITE_PUBLIC_IMAGE_PREFIX: ' https://cdn.example.com/api/ ' }, 'http://127.0.0.1:4173', 'https://cdn.example.com/api/'],
    ['the page origin when the setting is not text', { VITE_PUBLIC_IMAGE_PREFIX: true }, 'http://localhost:8080', 'http://localhost:8080/api/'],
  ])('takes %s', (_name, env, origin, prefix) => {
    expect(imagePrefixFrom(env, origin)).toBe(prefix);
  });
});

describe('publicImageAddress', () => {
  it('puts the path directly after the prefix', () => {
    expect(publicImageAddress('uploads/medicine/a.jpg', 'https://shop.example.com/api/')).toBe('https://shop.example.com/api/uploads/medicine/a.jpg');
  });

  it('gives no address without a path', () => {
    // Only undefined gives no address; the path is not tested for being empty.
    expect(publicImageAddress(undefined, 'https://shop.example.com/api/')).toBeUndefined();
  });
});
