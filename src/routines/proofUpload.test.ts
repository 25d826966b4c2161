/*
 * Runs one opening's picture upload and audit submission against a scripted transport and a fake
 * platform, then checks the requests sent, the dialogs called and the values the calls resolve to.
 * Each test builds a fresh opening with setup, because the list of uploaded addresses lives inside
 * that object. Order matters: upload has to finish before submitAudit, which sends the addresses
 * earlier uploads stored. Scripted answers per route decide which path a call takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi } from '@/api';
import {
  createFakePlatform,
  createFakeTransport,
  failed,
  localFile,
  ok,
  type FakeAnswer,
} from '@/platform/fake';
import type { LocalFile } from '@/platform/types';
import { createProofUpload, type KeptProofValues } from './proofUpload';

/**
 * The number ends up in the file address, which lets a route handler tell two uploads apart.
 */
const shot = (n: number) =>
  localFile({ url: `file:///album/shot-${n}.png`, name: `shot-${n}.png` });
const stored = (n: number) => `https://cdn.example/proof/${n}.png`;

function setup(
  routes: Record<string, FakeAnswer> = {},
  kept: KeptProofValues = { claimId: 'c-9', token: 'kept-token' },
) {
  const transport = createFakeTransport(routes);
  const platform = createFakePlatform({ http: transport });
  const api = createApi({
    transport,
    websiteUrl: 'http://server.example',
    // Differs from the kept token, so the header assertions can tell which of the two a request
    // carried.
    getToken: () => 'newer-token',
  });
  const proof = createProofUpload({ api, album: platform.album, dialogs: platform.dialogs }, kept);
  // The scripted pick stays in force until it is replaced, so one pick can serve two uploads.
  const pick = (files: LocalFile[]) => {
    platform.script.pickImages = ok(files);
  };
  const dialogCalls = () => platform.callsOf('dialogs').map(({ op, args }) => ({ op, args }));
  return { transport, platform, proof, pick, dialogCalls };
}

/**
 * The duration is written out instead of shared with TOAST_MS, so changing that constant fails
 * here.
 */
const uploadedToast = {
  op: 'toast',
  args: { title: '上传成功', icon: 'success', mask: true, duration: 2000 },
};
const submittedToast = {
  op: 'toast',
  args: { title: '提交审核成功', icon: 'success', mask: true, duration: 2000 },
};

describe('upload', () => {
  it('uploads only the first picked picture under "file" with the kept token', async () => {
    const t = setup({ 'POST /api/file/uploadFile': { body: { imgurl: stored(1) } } });
    t.pick([shot(1), shot(2), shot(3)]);

    await expect(t.proof.upload()).resolves.toBe(stored(1));

    const sent = t.transport.sentTo('POST /api/file/uploadFile');
    expect(sent).toHaveLength(1);
    // upload takes the first element of the picked array, so shots 2 and 3 are dropped.
    expect(sent[0].file?.url).toBe('file:///album/shot-1.png');
    expect(sent[0].fieldName).toBe('file');
    expect(sent[0].query).toEqual({});
    expect(sent[0].headers.Authorization).toBe('kept-token');
    expect(t.dialogCalls()).toEqual([uploadedToast]);
    expect(t.proof.proofUrls).toEqual([stored(1)]);
  });

  it('opens the picker without options', async () => {
    const t = setup();
    await t.proof.upload();
    expect(t.platform.callsOf('album', 'pickImages')).toEqual([
      { facility: 'album', op: 'pickImages', args: {} },
    ]);
  });

  it('takes the address whatever the HTTP status', async () => {
    // upload looks at whether a reply came and at its imgurl, not at the status, so a 500 that
    // carries an address still counts.
    const t = setup({ 'POST /api/file/uploadFile': { status: 500, body: { imgurl: stored(1) } } });
    t.pick([shot(1)]);
    await expect(t.proof.upload()).resolves.toBe(stored(1));
  });

  // Both rows leave upload without a file: the empty array has no first element, and the failed
  // outcome is not ok. Upload then returns before it sends anything.
  it.each([
    ['a cancelled pick', () => ok<LocalFile[]>([])],
    ['a failed pick', () => failed('denied')],
  ])('%s sends and shows nothing', async (_, outcome) => {
    const t = setup();
    t.platform.script.pickImages = outcome();
    await expect(t.proof.upload()).resolves.toBeNull();
    expect(t.transport.sent).toHaveLength(0);
    expect(t.dialogCalls()).toEqual([]);
  });

  it('an upload without reply shows nothing and keeps nothing', async () => {
    // With no reply, upload returns ahead of its toast, unlike the unusable replies in the next
    // case.
    const t = setup({ 'POST /api/file/uploadFile': { fail: true } });
    t.pick([shot(1)]);
    await expect(t.proof.upload()).resolves.toBeNull();
    expect(t.dialogCalls()).toEqual([]);
    expect(t.proof.proofUrls).toEqual([]);
  });

  // The toast is raised as soon as a reply exists, before imgurl is checked. That is why a success
  // message and a null result go together: 7 fails the text check, and the empty address is
  // refused separately.
  it.each([
    ['text that is not JSON', 'upload ok'],
    ['JSON without imgurl', { code: 200 }],
    ['an imgurl that is not text', { imgurl: 7 }],
    ['an empty imgurl', { imgurl: '' }],
  ])('a reply of %s still says "上传成功" but keeps nothing', async (_, body) => {
    const t = setup({ 'POST /api/file/uploadFile': { body } });
    t.pick([shot(1)]);
    await expect(t.proof.upload()).resolves.toBeNull();
    expect(t.dialogCalls()).toEqual([uploadedToast]);
    expect(t.proof.proofUrls).toEqual([]);
  });

  it('keeps the addresses in the order the replies arrived', async () => {
    // Indexed by shot number, so slot 0 stays empty and the count below has to filter it out.
    const releases: (() => void)[] = [];
    const t = setup({
      'POST /api/file/uploadFile': (request) =>
        new Promise((resolve) => {
          const n = request.file?.url.includes('shot-1') ? 1 : 2;
          releases[n] = () => resolve({ body: { imgurl: stored(n) } });
        }),
    });
    t.pick([shot(1)]);
    const first = t.proof.upload();
    // Gives the first upload a turn before the scripted pick changes. If both took shot 2, slot 1
    // would never be filled and the wait below would time out.
    await Promise.resolve();
    t.pick([shot(2)]);
    const second = t.proof.upload();
    // Both requests must be pending before either is released, or a release function could still
    // be undefined.
    await vi.waitFor(() => expect(releases.filter(Boolean)).toHaveLength(2));
    // Answering the second upload first puts stored(2) ahead of stored(1), since an address is
    // added when its reply arrives, not when its upload starts.
    releases[2]();
    await second;
    releases[1]();
    await first;
    expect(t.proof.proofUrls).toEqual([stored(2), stored(1)]);
  });
});

describe('submitAudit', () => {
  it('with no upload in this opening: "请上传需要审核的照片！！！" and nothing sent', async () => {
    const t = setup();
    await expect(t.proof.submitAudit()).resolves.toBeNull();
    expect(t.transport.sent).toHaveLength(0);
    expect(t.dialogCalls()).toEqual([
      { op: 'nativeToast', args: { message: '请上传需要审核的照片！！！' } },
    ]);
  });

  it("never sees another opening's uploads", async () => {
    const routes = { 'POST /api/file/uploadFile': { body: { imgurl: stored(1) } } };
    const earlier = setup(routes);
    earlier.pick([shot(1)]);
    await earlier.proof.upload();

    // Same routes but a new opening, so an address showing up here could come only from state
    // shared between the two.
    const later = setup(routes);
    await later.proof.submitAudit();
    expect(later.transport.sent).toHaveLength(0);
    expect(later.proof.proofUrls).toEqual([]);
  });

  it('posts the claim id and every uploaded address, in order, with the kept token', async () => {
    // The two upload answers are served in turn: the first upload stores address 1, the second
    // address 2, although the same picture is picked both times.
    const t = setup({
      'POST /api/file/uploadFile': [
        { body: { imgurl: stored(1) } },
        { body: { imgurl: stored(2) } },
      ],
      'POST /api/comnet/audit': { body: { code: 200, status: 1, statusStr: '审核中' } },
    });
    t.pick([shot(1)]);
    await t.proof.upload();
    await t.proof.upload();

    await expect(t.proof.submitAudit()).resolves.toEqual({ underAudit: true, statusStr: '审核中' });
    const [sent] = t.transport.sentTo('POST /api/comnet/audit');
    // The kept claimId travels under the name extendId.
    expect(sent.body).toEqual({ extendId: 'c-9', imgList: [stored(1), stored(2)] });
    expect(sent.headers.Authorization).toBe('kept-token');
    expect(t.dialogCalls().at(-1)).toEqual(submittedToast);
  });

  // The answer depends on status and statusStr alone. The row with code 500 has neither, so it
  // gives false and an empty text, just as the non-JSON body does.
  it.each([
    [
      'another status',
      { status: 0, statusStr: '待提交' },
      { underAudit: false, statusStr: '待提交' },
    ],
    ['a failure code', { code: 500, msg: '失败' }, { underAudit: false, statusStr: '' }],
    ['a body that is not JSON', 'oops', { underAudit: false, statusStr: '' }],
  ])(
    'a reply with %s still says "提交审核成功"; a further submission sends the same addresses',
    async (_, body, answer) => {
      const t = setup({
        'POST /api/file/uploadFile': { body: { imgurl: stored(1) } },
        'POST /api/comnet/audit': { body },
      });
      t.pick([shot(1)]);
      await t.proof.upload();

      await expect(t.proof.submitAudit()).resolves.toEqual(answer);
      // Submitting does not empty the address list, so a repeat posts the same body again.
      await t.proof.submitAudit();
      const sent = t.transport.sentTo('POST /api/comnet/audit');
      expect(sent.map((s) => s.body)).toEqual([
        { extendId: 'c-9', imgList: [stored(1)] },
        { extendId: 'c-9', imgList: [stored(1)] },
      ]);
      expect(t.dialogCalls().filter((c) => c.args.title === '提交审核成功')).toHaveLength(2);
    },
  );

  it('a submission without reply shows nothing', async () => {
    const t = setup({
      'POST /api/file/uploadFile': { body: { imgurl: stored(1) } },
      'POST /api/comnet/audit': { fail: true },
    });
    t.pick([shot(1)]);
    await t.proof.upload();
    await expect(t.proof.submitAudit()).resolves.toBeNull();
    expect(t.dialogCalls()).toEqual([uploadedToast]);
  });
});
