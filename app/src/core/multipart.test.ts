/*
 * Checks the multipart form encoder from three sides: an independent parser reads its output back,
 * fixed boundaries allow comparison with exact text and bytes, and a loopback server receives a
 * real upload. The boundary ties a body to its content type, so each round trip makes one first
 * and passes it to both. `trickyBytes` is the shared file content, chosen to look like framing.
 * Smaller groups cover the escaping of names, the text of numbers and the making of boundaries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BOUNDARY_ALPHABET,
  BOUNDARY_PREFIX,
  encodeMultipart,
  fieldValueText,
  multipartContentType,
  newBoundary,
  type MultipartField,
  type MultipartFile,
} from './multipart';
import { ApiService } from '../service/ApiService';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { parseMultipart, type ParsedMultipart } from '../testing/multipartParser';

/** Reads a body with busboy, a parser that knows nothing of our encoder. */
function parseWithBusboy(contentType: string, body: Uint8Array): Promise<ParsedMultipart> {
  // The parser learns the boundary from the content type alone, so a header that disagrees with
  // the body shows up as a failed read.
  return parseMultipart({ headers: { 'content-type': contentType }, body: Buffer.from(body) });
}

/**
 * For text checks only: decoding replaces bytes that are not valid UTF-8, so file contents are
 * compared as bytes instead.
 */
const text = (b: Uint8Array) => Buffer.from(b).toString('utf8');

// Bytes that would end a part early if the encoder or a parser got the framing wrong.
const trickyBytes = new Uint8Array([
  ...Buffer.from(`\r\n--${BOUNDARY_PREFIX}\r\n\r\n--\r\n`, 'latin1'),
  ...Array.from({ length: 256 }, (_, i) => i),
  13, 10, 13, 10, 45, 45,
]);

describe('encodeMultipart, read back by busboy', () => {
  // Numbers come wrapped as `double` or `int` because JavaScript cannot tell 23 from 23.0, and the
  // two are written differently.
  const fields: MultipartField[] = [
    { name: 'name', value: 'রহিম উদ্দিন' },
    { name: 'empty', value: '' },
    { name: 'phone', value: '01700000000' },
    { name: 'lat', value: { double: 23 } },
    { name: 'long', value: { double: 90.4125 } },
    { name: 'quantity', value: { int: 3 } },
    { name: 'multi\r\nline\rname\n', value: 'a\r\nb' },
    { name: 'say "hi"', value: 'quoted' },
  ];
  // `trickyBytes` holds a line break, two dashes and the fixed boundary prefix, but not the random
  // rest, so a correct parser must read past it. The second file is empty, which must still
  // produce a part.
  const files: MultipartFile[] = [
    { name: 'image', filename: 'profile-pic.jpg', bytes: trickyBytes },
    { name: 'images[]', filename: 'a"b\r\n.jpg', bytes: new Uint8Array([]) },
    { name: 'images[1]', filename: 'Napa\nExtra\r"500"-pic-1.jpg', bytes: new Uint8Array([1, 2, 3]) },
  ];

  it('carries every field and file with its value and bytes intact', async () => {
    const boundary = newBoundary();
    const parsed = await parseWithBusboy(multipartContentType(boundary), encodeMultipart(fields, files, boundary));
    // Names arrive still percent-encoded, as the parser does not undo that. CR LF, a lone CR and a
    // lone LF in a field name each become one %0D%0A, while the line break inside a value stays
    // raw.
    expect(parsed.fields).toEqual([
      ['name', 'রহিম উদ্দিন'],
      ['empty', ''],
      ['phone', '01700000000'],
      ['lat', '23.0'],
      ['long', '90.4125'],
      ['quantity', '3'],
      ['multi%0D%0Aline%0D%0Aname%0D%0A', 'a\r\nb'],
      ['say %22hi%22', 'quoted'],
    ]);
    // Parts without a content-type line count as text/plain too, the default for multipart form
    // parts.
    expect(parsed.fieldTypes).toEqual([
      'text/plain', 'text/plain', 'text/plain', 'text/plain', 'text/plain', 'text/plain', 'text/plain', 'text/plain',
    ]);
    // File names, unlike field names, keep a lone LF or CR as it was: %0A or %0D, without
    // completing the pair.
    expect(parsed.files.map(({ name, filename, mimeType }) => [name, filename, mimeType])).toEqual([
      ['image', 'profile-pic.jpg', 'application/octet-stream'],
      ['images[]', 'a%22b%0D%0A.jpg', 'application/octet-stream'],
      ['images[1]', 'Napa%0AExtra%0D%22500%22-pic-1.jpg', 'application/octet-stream'],
    ]);
    expect(Buffer.compare(parsed.files[0].bytes, Buffer.from(trickyBytes))).toBe(0);
    expect(parsed.files[1].bytes.length).toBe(0);
    expect([...parsed.files[2].bytes]).toEqual([1, 2, 3]);
  });

  it('a body with one file and no fields still closes', async () => {
    const boundary = newBoundary();
    const body = encodeMultipart([], [{ name: 'image', filename: 'rx.jpg', bytes: trickyBytes }], boundary);
    // The 6 extra bytes are the two dashes on each side of the boundary and the final CR LF.
    expect(text(body.slice(-(boundary.length + 6)))).toBe(`--${boundary}--\r\n`);
    const parsed = await parseWithBusboy(multipartContentType(boundary), body);
    expect(parsed.fields).toEqual([]);
    expect(parsed.files).toHaveLength(1);
  });
});

describe('encodeMultipart, exact bytes', () => {
  it('writes the part headers and the closing line byte for byte', () => {
    const body = encodeMultipart(
      [
        { name: 'plain', value: 'Napa' },
        { name: 'empty', value: '' },
        { name: 'bangla', value: 'নাপা' },
        { name: 'accent', value: 'café' },
        { name: 'price', value: { double: 12 } },
      ],
      [{ name: 'image', filename: 'profile-pic.jpg', bytes: new Uint8Array([0xff, 0x0d, 0x0a, 0x00]) }],
      'BOUNDARY',
    );
    // These lines follow the disposition of a value that is empty or has a character outside
    // ASCII; "plain" and "price" go without them.
    const extra = 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    // The file's bytes are joined in as a separate buffer because 0xff is not valid UTF-8 and
    // could not pass through a string. In the file part the content type comes before the
    // disposition, the reverse of the text parts.
    const expected = Buffer.concat([
      Buffer.from(
        '--BOUNDARY\r\ncontent-disposition: form-data; name="plain"\r\n\r\nNapa\r\n' +
          `--BOUNDARY\r\ncontent-disposition: form-data; name="empty"\r\n${extra}\r\n\r\n` +
          `--BOUNDARY\r\ncontent-disposition: form-data; name="bangla"\r\n${extra}\r\nনাপা\r\n` +
          `--BOUNDARY\r\ncontent-disposition: form-data; name="accent"\r\n${extra}\r\ncafé\r\n` +
          '--BOUNDARY\r\ncontent-disposition: form-data; name="price"\r\n\r\n12.0\r\n' +
          '--BOUNDARY\r\ncontent-type: application/octet-stream\r\n' +
          'content-disposition: form-data; name="image"; filename="profile-pic.jpg"\r\n\r\n',
        'utf8',
      ),
      Buffer.from([0xff, 0x0d, 0x0a, 0x00]),
      Buffer.from('\r\n--BOUNDARY--\r\n', 'utf8'),
    ]);
    expect(Buffer.from(body).equals(expected)).toBe(true);
  });

  it.each([
    ['Bangla that ends in ASCII', 'বাড়ি 12', true],
    ['ASCII that ends in Bangla', '12 বাড়ি', true],
    ['ASCII with one accent inside', 'Cafe é 12', true],
    ['the empty text', '', true],
    ['plain ASCII', 'House 12', false],
    ['ASCII control codes and DEL', '\t\x01\x7f', false],
  ])('a value of %s carries the charset lines: %s', (_case, value, extra) => {
    const body = text(encodeMultipart([{ name: 'f', value }], [], 'B'));
    const head = 'content-disposition: form-data; name="f"\r\n';
    const charset = 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    // One character outside ASCII anywhere in the value is enough to bring the charset lines,
    // whichever end it stands at; control codes and DEL still count as ASCII.
    expect(body).toBe(`--B\r\n${head}${extra ? charset : ''}\r\n${value}\r\n--B--\r\n`);
  });

  it('an empty form is the closing line alone', () => {
    expect(text(encodeMultipart([], [], 'B'))).toBe('--B--\r\n');
  });

  it('puts files after all text fields whatever the order of the lists', () => {
    const body = text(encodeMultipart([{ name: 'z', value: '1' }], [{ name: 'a', filename: 'a', bytes: new Uint8Array() }], 'B'));
    // The file's name sorts before the field's, so ordering parts by name would fail here.
    expect(body.indexOf('name="z"')).toBeLessThan(body.indexOf('name="a"'));
  });
});

describe('names in part headers', () => {
  it.each([
    ['a lone LF', 'a\nb', 'a%0Ab'],
    ['a lone CR', 'a\rb', 'a%0Db'],
    ['CR LF', 'a\r\nb', 'a%0D%0Ab'],
    ['LF CR', 'a\n\rb', 'a%0A%0Db'],
    ['double quotes', '"x"', '%22x%22'],
    ['a backslash, as browsers leave it', 'a\\b', 'a\\b'],
  ])('a file name with %s is written as browsers write it', (_case, filename, written) => {
    const body = text(encodeMultipart([], [{ name: 'f', filename, bytes: new Uint8Array() }], 'B'));
    // The blank line right after the file name also fixes the disposition as the last header of a
    // file part.
    expect(body).toContain(`; filename="${written}"\r\n\r\n`);
  });

  // The title doubles its percent signs because `it.each` formats titles in printf style, where %%
  // prints one.
  it.each([
    ['a lone LF', 'a\nb'],
    ['a lone CR', 'a\rb'],
    ['CR LF', 'a\r\nb'],
  ])('a field name with %s gets one CR LF, written %%0D%%0A', (_case, name) => {
    expect(text(encodeMultipart([{ name, value: 'v' }], [], 'B'))).toContain('name="a%0D%0Ab"\r\n');
  });
});

describe('field values', () => {
  it.each([
    ['text', 'ঢাকা', 'ঢাকা'],
    ['whole float', { double: 23 }, '23.0'],
    ['float', { double: 90.4125 }, '90.4125'],
    ['negative float', { double: -0.5 }, '-0.5'],
    ['integer', { int: 42 }, '42'],
    ['negative integer', { int: -7 }, '-7'],
  ] as const)('%s', (_n, value, expected) => {
    expect(fieldValueText(value)).toBe(expected);
  });

  // 1.5 has a fraction and NaN is no number; 2 ** 60 is whole but lies beyond the safe integers,
  // which end at 2 ** 53 - 1.
  it.each([1.5, NaN, 2 ** 60])('refuses %s as an integer', (n) => {
    expect(() => fieldValueText({ int: n })).toThrow(RangeError);
  });
});

describe('newBoundary', () => {
  // 19 + 51 = 70, the greatest length the MIME standard allows a boundary. The set drops repeats,
  // so its size of 66 counts distinct characters.
  it('is 70 characters: the fixed prefix and 51 from the alphabet', () => {
    expect(BOUNDARY_PREFIX).toHaveLength(19);
    expect(new Set(BOUNDARY_ALPHABET).size).toBe(66);
    const b = newBoundary();
    expect(b).toHaveLength(70);
    expect(b.startsWith(BOUNDARY_PREFIX)).toBe(true);
    expect([...b.slice(19)].every((c) => BOUNDARY_ALPHABET.includes(c))).toBe(true);
    // Two random boundaries could in theory be equal, but with 51 characters drawn from 66 the
    // chance is negligible.
    expect(newBoundary()).not.toBe(b);
  });

  it('drops the bytes that would favour the first characters of the alphabet', () => {
    // 198 = 3 * 66: bytes from 198 up are dropped, the rest map by their remainder.
    const feed = [197, 198, 255, 0, 65, 66, 131];
    let calls = 0;
    // Stands in for the random source by filling the buffer in place. Only the first call places
    // the chosen bytes; the ones around them, and any later buffer, give the character at index 1.
    const b = newBoundary((buffer) => {
      buffer.fill(1);
      if (calls++ === 0) buffer.set(feed);
    });
    // 197, 65 and 131 leave remainder 65, the last character "z"; 0 and 66 leave 0, the first
    // character "+". With 198 and 255 dropped, the seven bytes give five characters.
    expect(b.slice(19, 24)).toBe(`z+z+z`);
    // The other 46 of the 51 characters come from the filler byte 1.
    expect(b.slice(24)).toBe('_'.repeat(46));
  });
});

describe('an upload through the server client', () => {
  // One server serves both tests and its request list keeps growing, so each test looks at the
  // newest entries only.
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer({
      '/api/register': (_req, res) => {
        res.writeHead(201, { 'content-type': 'application/json', 'x-request-id': 'r1' });
        res.end('{"success":true,"message":"নিবন্ধন সফল"}');
      },
    });
  });
  afterAll(() => server.close());
  // The base URL already ends in /api, so posting to "/register" reaches the route above.
  const client = (token: string) => new ApiService({ baseUrl: `${server.origin}/api`, tokenSource: () => token });

  it('posts the body with the multipart headers and hands back status and decoded body', async () => {
    const fields: MultipartField[] = [
      { name: 'name', value: 'রহিম' },
      { name: 'lat', value: { double: 23.8103 } },
    ];
    const files: MultipartFile[] = [{ name: 'image', filename: 'profile-pic.jpg', bytes: trickyBytes }];
    const reply = await client('tok-1').postMultipart('/register', fields, files);

    expect(reply).toMatchObject({
      statusCode: 201,
      body: { success: true, message: 'নিবন্ধন সফল' },
      headers: expect.objectContaining({ 'x-request-id': 'r1', 'content-type': 'application/json' }),
    });
    const req = server.requests.at(-1)!;
    expect(req.method).toBe('POST');
    const contentType = req.headers['content-type']!;
    // The client picks a random boundary itself; reading it from the header lets the test encode
    // the same form again and compare whole bodies.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toHaveLength(70);
    expect(req.headers['content-transfer-encoding']).toBe('binary');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    // The length must count bytes, not characters: each Bangla letter takes three bytes in UTF-8.
    expect(req.headers['content-length']).toBe(String(req.body.length));
    expect(req.body.equals(Buffer.from(encodeMultipart(fields, files, boundary!)))).toBe(true);
    const parsed = await parseWithBusboy(contentType, req.body);
    expect(parsed.fields.map(([, value]) => value)).toEqual(['রহিম', '23.8103']);
  });

  it('sends no Authorization without a token or when anonymous, and a fresh boundary per request', async () => {
    await client('').postMultipart('/register', [{ name: 'a', value: 'b' }], []);
    await client('tok-1').postMultipart('/register', [{ name: 'a', value: 'b' }], [], { anonymous: true });
    // The two latest requests, in sending order: first the empty token, then a real token withheld
    // by `anonymous`.
    const [first, second] = server.requests.slice(-2);
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBeUndefined();
    // The forms are identical, so only the boundary can make the content types differ.
    expect(first.headers['content-type']).not.toBe(second.headers['content-type']);
  });
});
