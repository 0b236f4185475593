// /storage/v1 against a real devstack: the app's exact upload (bearer only,
// multipart part "file"), downloads, and every refusal the policies imply.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StorageError, parseKey } from '../storage';
import { signInPatient, startTestStack } from '../testing';
import type { SignedInPatient, TestStack } from '../testing';

/**
 * 65,536 bytes, small enough that the tests at the limit send little data.
 */
const CAP = 64 * 1024;

/**
 * One stack and two patients serve the tests below, apart from the one that looks at the disk. An
 * existing file is not overwritten, so each test that stores a file needs a name of its own.
 */
let stack: TestStack;
let a: SignedInPatient;
let b: SignedInPatient;
let tokenA: string;
let tokenB: string;

const token = async (p: SignedInPatient) => (await p.client.auth.getSession()).data.session?.access_token as string;
/**
 * The path goes in unencoded, so escapes such as %2F reach the server just as the test wrote them.
 */
const objectUrl = (path: string) => `${stack.url}/storage/v1/object/lab-reports/${path}`;

/** What the app's uploadReport sends. */
function upload(path: string, bearer: string | null, bytes: Uint8Array = new TextEncoder().encode('%PDF-1.4 report'), type = 'application/pdf') {
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), `report.${type === 'application/pdf' ? 'pdf' : 'jpeg'}`);
  // No content type is set here: fetch writes the multipart header itself, with the boundary it
  // chose for the form. A null bearer sends no Authorization header at all.
  return fetch(objectUrl(path), { method: 'POST', headers: bearer ? { Authorization: `Bearer ${bearer}` } : {}, body: form });
}

function download(path: string, bearer: string | null) {
  return fetch(objectUrl(path), { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
}

async function expectRefusal(res: Response, status: number) {
  expect(res.status).toBe(status);
  const body = (await res.json()) as Record<string, unknown>;
  // The whole body is compared, so an additional field fails too. `statusCode` is the status as a
  // string: "403" for 403.
  expect(body).toEqual({ statusCode: String(status), error: expect.any(String), message: expect.any(String) });
}

beforeAll(async () => {
  // Set before the stack starts, so the cap holds from the first request.
  process.env.DEVSTACK_STORAGE_MAX_BYTES = String(CAP);
  stack = await startTestStack({ captcha: false });
  a = await signInPatient(stack, 'storage.a@patients.test');
  b = await signInPatient(stack, 'storage.b@patients.test');
  [tokenA, tokenB] = [await token(a), await token(b)];
});
afterAll(async () => {
  delete process.env.DEVSTACK_STORAGE_MAX_BYTES;
  // `stack` is still undefined when starting it failed; the `?.` keeps that first error from being
  // followed by another.
  await stack?.stop();
});

describe('own folder', () => {
  it('stores the upload and gives the same bytes and type back', async () => {
    const path = `${a.profile.id}/1734940000000.jpg`;
    // 0xff and 0xd8 are not valid UTF-8 here, so the comparison fails if the bytes pass through a
    // text conversion on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 250]);
    const res = await upload(path, tokenA, bytes, 'image/jpeg');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ Key: `lab-reports/${path}`, Id: expect.stringMatching(/^[0-9a-f-]{36}$/) });

    const got = await download(path, tokenA);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
  });

  it('refuses to overwrite an existing file unless asked to', async () => {
    const path = `${a.profile.id}/1734940000001.pdf`;
    expect((await upload(path, tokenA)).status).toBe(200);
    // The same owner sends the same bytes again, so the only ground for the 409 is that the name
    // is taken.
    await expectRefusal(await upload(path, tokenA), 409);
  });

  it('answers a missing file with 404 and a body', async () => {
    await expectRefusal(await download(`${a.profile.id}/1734940000002.pdf`, tokenA), 404);
  });
});

describe('refusals', () => {
  let aFile: string;
  beforeAll(async () => {
    aFile = `${a.profile.id}/1734940000003.pdf`;
    expect((await upload(aFile, tokenA)).status).toBe(200);
  });

  // Paths and tokens are functions because the table is built while the tests are being collected,
  // before beforeAll has filled `a`, `tokenA` and `stack`. A caller who is known but not allowed
  // gets 403; missing or broken credentials get 400. The forged token is a real one with its last
  // four characters, part of the signature, replaced.
  it.each([
    ["another patient's folder", () => `${a.profile.id}/1734940000004.pdf`, () => tokenB, 403],
    ['a folder named by nobody', () => `not-a-patient/x.pdf`, () => tokenA, 403],
    ['the bucket root', () => `x.pdf`, () => tokenA, 403],
    ['a folder named by the auth id, not users.id', () => `${a.user.id}/x.pdf`, () => tokenA, 403],
    ['an anonymous caller with the anon key', () => `${a.profile.id}/1734940000005.pdf`, () => stack.anonKey, 403],
    ['no credentials at all', () => `${a.profile.id}/1734940000006.pdf`, () => null, 400],
    ['a forged token', () => `${a.profile.id}/1734940000007.pdf`, () => `${tokenA.slice(0, -4)}AAAA`, 400],
  ])('upload into %s is refused', async (_label, path, bearer, status) => {
    await expectRefusal(await upload(path(), bearer()), status);
  });

  // A reader without access gets 404, the same answer as for a file that does not exist, so the
  // reply does not reveal that the file is there.
  it.each([
    ['the other patient', () => tokenB, 404],
    ['the anon key', () => stack.anonKey, 404],
    ['no credentials', () => null, 400],
  ])("%s cannot read a patient's file", async (_label, bearer, status) => {
    await expectRefusal(await download(aFile, bearer()), status);
  });

  it('a refused upload leaves nothing behind for the owner either', async () => {
    // The reply is not looked at, since the table above checks that status. What counts is that
    // the owner, who could read the file, finds none.
    await upload(`${a.profile.id}/1734940000008.pdf`, tokenB);
    await expectRefusal(await download(`${a.profile.id}/1734940000008.pdf`, tokenA), 404);
  });

  it.each([
    ['..%2F..%2Fsecrets.json'],
    ['a//b.pdf'],
    ['a/%00.pdf'],
    ['a/b%5Cc.pdf'],
  ])('refuses the key %s before touching a file', async (path) => {
    // The token is valid, so the 400 is about the key. It is not the 403 a foreign folder gets, so
    // a malformed key is refused ahead of the folder rule.
    await expectRefusal(await upload(path, tokenA), 400);
    await expectRefusal(await download(path, tokenA), 400);
  });

  // A URL parser folds literal dot segments away before sending, so they are checked here directly.
  it.each([[['..', 'x.pdf']], [['a', '.', 'x.pdf']], [['%2e%2e', 'x.pdf']], [['a', '%2E', 'x.pdf']], [['%E0%A4']]])(
    'parseKey refuses %j',
    (segments) => {
      // Segments arrive still percent-encoded: %2e%2e stands for two dots. %E0%A4 is a cut-off
      // UTF-8 sequence that cannot be decoded, and it too must end in a StorageError.
      expect(() => parseKey(segments)).toThrow(StorageError);
    },
  );

  it('parseKey keeps an ordinary key', () => {
    expect(parseKey(['0b7c', '1734940000000.pdf'])).toBe('0b7c/1734940000000.pdf');
  });

  it('refuses an unknown bucket', async () => {
    // Token and folder are the patient's own, so only the bucket name can cause the refusal.
    const res = await fetch(`${stack.url}/storage/v1/object/other/${a.profile.id}/x.pdf`, { headers: { Authorization: `Bearer ${tokenA}` } });
    await expectRefusal(res, 404);
  });
});

describe('size cap', () => {
  it('refuses a file over the cap with 413 and stores nothing', async () => {
    const path = `${a.profile.id}/1734940000009.pdf`;
    await expectRefusal(await upload(path, tokenA, new Uint8Array(CAP + 1)), 413);
    // One byte over the cap, 65,537, must not leave a shortened file behind either.
    await expectRefusal(await download(path, tokenA), 404);
  });

  it('takes a file of exactly the cap', async () => {
    // The cap is inclusive and counts the file's bytes. The multipart request around them is
    // longer than 65,536 bytes and must still be accepted.
    expect((await upload(`${a.profile.id}/1734940000010.pdf`, tokenA, new Uint8Array(CAP))).status).toBe(200);
  });
});

describe('on disk', () => {
  it('keeps the bytes under the storage folder, in the bucket and the patient folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devstack-storage-'));
    // A second stack with a known folder lets the test look at the files directly. The `upload`
    // helper cannot be used, as it sends to the shared stack.
    const disk = await startTestStack({ captcha: false, storageDir: dir });
    try {
      const p = await signInPatient(disk, 'storage.disk@patients.test');
      const form = new FormData();
      form.append('file', new Blob(['hello'], { type: 'application/pdf' }), 'report.pdf');
      const res = await fetch(`${disk.url}/storage/v1/object/lab-reports/${p.profile.id}/1734940000099.pdf`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await token(p)}` },
        body: form,
      });
      expect(res.status).toBe(200);
      const file = join(dir, 'lab-reports', p.profile.id, '1734940000099.pdf');
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file, 'utf8')).toBe('hello');
    } finally {
      // The server stops before its folder is deleted, so it is no longer using the files.
      await disk.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
