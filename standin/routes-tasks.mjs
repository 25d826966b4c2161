// Tasks: the open lists, task info, claims, the claimed lists, proof pictures
// and the proof audit.
import { randomBytes } from 'node:crypto';
import { KIND, KIND_BY_TYPE_ID } from './data.mjs';
import {
  CODE,
  EXPIRED_MSG,
  bodyOf,
  fail,
  ok,
  originOf,
  own,
  queryOf,
  tokenOf,
  whole,
} from './http.mjs';
import { sniffImageType } from './pictures.mjs';
import { claimTask, claimsOf, settleClaim, tasksOfKind, userByToken } from './state.mjs';
import { claimedTask, taskCard, taskInfo } from './views.mjs';

/**
 * Limits the file alone. The server builds its limit for the whole request from this value plus 1
 * MiB, which leaves room for the form data around the file.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Counted over all users together, not per user.
 */
const MAX_STORED_UPLOADS = 200;
const KINDS = new Set(Object.values(KIND));

export function taskRoutes(app, world) {
  const signedIn = (c) => userByToken(world.state, tokenOf(c));
  const taskById = (id) => {
    // NaN marks an id that is no number, and the task is then undefined, the same result as for an
    // unknown id.
    const n = whole(id, NaN);
    return Number.isNaN(n) ? undefined : world.state.tasks.get(n);
  };

  app.get('/api/comnet/list/:kind', (c) => {
    const kind = whole(c.req.param('kind'), 0);
    // The refusal still carries an empty list and a zero count, so a caller that reads `data.list`
    // finds an array.
    if (!KINDS.has(kind))
      return fail(c, CODE.notFound, '任务类型不存在', { data: { list: [], totalCount: 0 } });
    const query = queryOf(c);
    // `start` is an offset into the list, not a page number; a client can also keep it at 0 and
    // ask for a larger `page` each time.
    const start = Math.max(0, whole(query.start, 0));
    const page = Math.min(20000, Math.max(0, whole(query.page, 10)));
    const all = tasksOfKind(world.state, kind);
    const origin = originOf(c);
    return ok(c, {
      data: {
        list: all.slice(start, start + page).map((t) => taskCard(t, origin)),
        totalCount: all.length,
      },
    });
  });

  app.get('/api/comnet/info/:id', (c) => {
    const task = taskById(c.req.param('id'));
    if (!task) return fail(c, CODE.notFound, '任务不存在');
    // The user comes from the query alone: this request carries no token.
    const userId = whole(queryOf(c).userId, NaN);
    // An absent or unknown user gives undefined, and the task is then shown as it looks to nobody
    // in particular.
    const user = Number.isNaN(userId) ? undefined : world.state.users.get(userId);
    return ok(c, { data: taskInfo(world.state, task, user, originOf(c)) });
  });

  app.get('/api/task/recieve', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    const task = taskById(queryOf(c).esaid);
    if (!task) return fail(c, CODE.refused, '任务不存在');
    const outcome = claimTask(world.state, user, task);
    // A successful claim leaves through `fail` as well: the outcome already holds its own code,
    // 200 included, and its message.
    return fail(c, outcome.code, outcome.msg);
  });

  app.get('/api/task/myTask', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    const query = queryOf(c);
    // `typeId` has its own numbering: 0 stands for kind 1, 1 for kind 3 and 2 for kind 2, so it
    // must not be used as a kind directly.
    const kind = own(KIND_BY_TYPE_ID, query.typeId);
    const status = whole(query.status, NaN);
    if (!kind || ![0, 1, 2, 3].includes(status)) return ok(c, { data: [] });
    const origin = originOf(c);
    return ok(c, {
      data: claimsOf(world.state, user, kind, status).map((entry) => claimedTask(entry, origin)),
    });
  });

  app.post('/api/comnet/audit', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    const body = bodyOf(c);
    const claim = world.state.claims.get(whole(body.extendId, NaN));
    // A claim of another user gets the same answer as one that does not exist, so the reply does
    // not tell the two apart.
    if (!claim || claim.userId !== user.userId) return fail(c, CODE.notFound, '未找到领取记录');
    const images = Array.isArray(body.imgList)
      ? body.imgList.filter((a) => typeof a === 'string' && a)
      : [];
    if (!images.length) return fail(c, CODE.badRequest, '请上传需要审核的照片');
    // Status 1 and 2 are turned away here and below. Status 0 and 3 go on, so a proof that did not
    // pass can be sent again.
    if (claim.status === 1)
      return fail(c, CODE.conflict, '任务审核中，请勿重复提交', { status: 1, statusStr: '审核中' });
    if (claim.status === 2)
      return fail(c, CODE.conflict, '任务已完成', { status: 2, statusStr: '已完成' });
    claim.status = 1;
    // Keeps at most nine addresses of up to 2000 characters each and replaces the pictures of an
    // earlier attempt.
    claim.imgs = images.slice(0, 9).map((a) => a.slice(0, 2000));
    claim.remark = '';
    // Runs after the claim is put under audit. `settleClaim` moves it on to status 2 and credits
    // the price, while the reply below still reports status 1.
    if (world.state.settings.autoAudit) settleClaim(world.state, claim);
    return ok(c, { msg: '提交成功', status: 1, statusStr: '审核中' });
  });

  // The upload reply is read as text by its callers, so it goes out as text.
  app.post('/api/file/uploadFile', (c) => {
    const asText = (envelope, status = 200) =>
      c.body(JSON.stringify(envelope), status, { 'content-type': 'text/plain; charset=utf-8' });
    const user = signedIn(c);
    if (!user) return asText({ code: CODE.expired, msg: EXPIRED_MSG });
    // The parsed body need not hold any files, hence the optional steps; a form without a `file`
    // field ends in the 400 below.
    const file = c.get('body')?.files?.file;
    if (!file) return asText({ code: CODE.badRequest, msg: '请选择要上传的图片' }, 400);
    if (file.bytes.length > MAX_UPLOAD_BYTES)
      return asText({ code: CODE.tooLarge, msg: '图片过大' }, 413);
    // The type is taken from the bytes, not from what the client declared, and it is stored for
    // serving the picture later.
    const type = sniffImageType(file.bytes);
    if (!type) return asText({ code: CODE.badRequest, msg: '只能上传图片' }, 400);
    const state = world.state;
    // The counter keeps names distinct and the random part makes them hard to guess. `slice(6)`
    // cuts off `image/`, so `image/png` gives the ending `png`.
    const name = `u${++state.uploadSeq}-${randomBytes(6).toString('hex')}.${type.slice(6)}`;
    state.uploads.set(name, { type, bytes: file.bytes, userId: user.userId });
    // A Map lists its keys in the order they were added, so the first key is the oldest upload.
    while (state.uploads.size > MAX_STORED_UPLOADS)
      state.uploads.delete(state.uploads.keys().next().value);
    return asText({ code: CODE.ok, msg: '上传成功', imgurl: `${originOf(c)}/uploads/${name}` });
  });
}
