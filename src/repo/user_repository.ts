// The request functions: one HTTP request each, its body decoded and read into one model.
// Readers of the answers that only pushed pages need are loaded with their first request.
import { config } from '../config';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/decode';
import { describeValue } from '../json/kinds';
import { ApiModel } from '../model/ApiModel';
import type { Commentry } from '../model/Commentry';
import type { FancyModel } from '../model/FencyModel';
import { HomeLIst } from '../model/HomeLIst';
import type { LiveMatchModel } from '../model/LiveMatchModel';
import type { MatchInfoModel } from '../model/MatchinfoModel';
import { NewsRapidModel } from '../model/NewsRapidModel';
import type { PointTableModel } from '../model/PointTableModel';
import type { ResultModel } from '../model/ResultModel';
import type { ScoreModel } from '../model/ScoreModel';
import { SeriesModel } from '../model/SeriesModel';
import type { SquadsModel } from '../model/SquadsModel';
import { log, logText } from '../utils/log';
import { apiQuerySuffix, isApiQuerySuffixSet } from './apiQuerySuffix';
import { decodeBody } from './http_body';

/** A match or series id as the caller holds it; an absent one is sent as its text form "null". */
export type Id = number | string | undefined;

/** The answer's top-level JSON value is not an object. */
export class NotAnObjectError extends Error {
  constructor(found: JsonValue) {
    super(`Expected a JSON object, found ${describeValue(found)}`);
    this.name = 'NotAnObjectError';
  }
}

/** A score-API request was asked for before the start-up configuration set the query suffix. */
export class SuffixNotSetError extends Error {
  constructor() {
    super('The score API query suffix is not set yet');
    this.name = 'SuffixNotSetError';
  }
}

/** The server answered with a status outside 200–299: its body, JSON or not, is not an answer. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The server answered with the status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** No complete answer came within the request timeout. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No complete answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The answer is larger than the size cap; it was not read to its end. */
export class AnswerTooLargeError extends Error {
  constructor(readonly cap: number) {
    super(`The answer is over ${cap} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

interface Answer {
  text: string;
  json: JsonObject;
}

/**
 * The last answer of one poll, kept by the controller that polls: an answer whose text is the same
 * is neither decoded nor read again, and hands back the same model (which a screen need not draw).
 */
export class LastAnswer<M> {
  text: string | undefined;
  model: M | undefined;

  /** The model for `text`: the last one when the text is unchanged, else `read()`, kept. */
  read(text: string, json: JsonObject | undefined, reader: (json: JsonObject) => M): M {
    if (json === undefined && this.model !== undefined) return this.model;
    const model = reader(json as JsonObject);
    this.text = text;
    this.model = model;
    return model;
  }
}

// Reads the body as it arrives and stops at the size cap, so a huge answer is never held whole.
async function readCapped(res: Response, label: string): Promise<Uint8Array> {
  const cap = config.maxAnswerBytes;
  const refuse = (): never => {
    log(`answer refused: ${label} is over ${cap} bytes`);
    throw new AnswerTooLargeError(cap);
  };
  if (Number(res.headers.get('content-length')) > cap) {
    res.body?.cancel().catch(() => {});
    return refuse();
  }
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    return whole.byteLength > cap ? refuse() : whole;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      reader.cancel().catch(() => {});
      return refuse();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

// Sends, checks the status, reads the body up to the size cap, decodes by charset, parses and
// insists on a top-level object. The whole exchange, body included, must end within the request
// timeout. An aborted `signal` cancels the request (its screen has closed): the call rejects with
// an AbortError. `label` names the request in log lines; it never holds the query suffix.
// With `last`, an answer of the same text as the last one is not parsed (its `json` is undefined).
async function send(url: string, init: RequestInit, signal: AbortSignal | undefined, label: string): Promise<Answer>;
async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  label: string,
  last: LastAnswer<unknown> | undefined,
): Promise<{ text: string; json: JsonObject | undefined }>;
async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  label: string,
  last?: LastAnswer<unknown>,
): Promise<{ text: string; json: JsonObject | undefined }> {
  const ms = config.requestTimeoutMs;
  const own = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, ms);
  // the timer goes at once with the screen, so nothing of a closed screen is left waiting
  const onAbort = () => {
    clearTimeout(timer);
    own.abort(signal?.reason);
  };
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const res = await fetch(url, { ...init, signal: own.signal });
    if (!res.ok) {
      res.body?.cancel().catch(() => {});
      throw new HttpStatusError(res.status);
    }
    const bytes = await readCapped(res, label);
    const text = decodeBody(bytes, res.headers.get('content-type'));
    if (last?.model !== undefined && text === last.text) return { text, json: undefined };
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new NotAnObjectError(value);
    return { text, json: value };
  } catch (e) {
    if (timedOut && !signal?.aborted) throw new RequestTimeoutError(ms);
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** Score-API address for logging: without the suffix. */
function scoreAddress(endpoint: string): string {
  return config.scoreApiBase + endpoint;
}

function scoreUrl(endpoint: string): string {
  if (!isApiQuerySuffixSet()) throw new SuffixNotSetError();
  return scoreAddress(endpoint) + apiQuerySuffix();
}

// Score answers change from one poll to the next: never from a cache.
function plainGet(): RequestInit {
  return { method: 'GET', headers: { 'content-type': 'application/json' }, cache: 'no-store' };
}

function formField(name: string, id: Id): URLSearchParams {
  return new URLSearchParams([[name, idText(id)]]);
}

function idText(id: Id): string {
  return id === undefined ? 'null' : String(id);
}

function formPost(fields: URLSearchParams): RequestInit {
  return {
    method: 'POST',
    cache: 'no-store',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: fields.toString(),
  };
}

async function scoreGet(endpoint: string, signal?: AbortSignal): Promise<Answer> {
  return send(scoreUrl(endpoint), plainGet(), signal, scoreAddress(endpoint));
}

async function scorePost(endpoint: string, field: string, id: Id, signal?: AbortSignal): Promise<Answer> {
  return send(scoreUrl(endpoint), formPost(formField(field, id)), signal, scoreAddress(endpoint));
}

export async function getapiKey(signal?: AbortSignal): Promise<ApiModel> {
  const body = JSON.stringify({ pname: config.packageId, page: '1' });
  const a = await send(
    config.startupConfigUrl,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    },
    signal,
    config.startupConfigUrl,
  );
  return ApiModel.fromJson(a.json);
}

export async function getHomeList(signal?: AbortSignal, last?: LastAnswer<HomeLIst>): Promise<HomeLIst> {
  const url = scoreUrl('homeList');
  log('=-=-=->getHomeList ' + scoreAddress('homeList'));
  const a = await send(url, plainGet(), signal, scoreAddress('homeList'), last);
  // the decoded answer is logged as its text: the same value, every number as sent, and no
  // second serialisation on each poll
  log(a.text);
  return last ? last.read(a.text, a.json, HomeLIst.fromJson) : HomeLIst.fromJson(a.json as JsonObject);
}

export async function getupComingList(signal?: AbortSignal): Promise<HomeLIst> {
  const a = await scoreGet('upcomingMatches', signal);
  return HomeLIst.fromJson(a.json);
}

export async function getResultList(signal?: AbortSignal): Promise<ResultModel> {
  const [a, m] = await Promise.all([scoreGet('recentMatches', signal), import('../model/ResultModel')]);
  return m.ResultModel.fromJson(a.json);
}

export async function getSeriesList(signal?: AbortSignal): Promise<SeriesModel> {
  const url = scoreUrl('seriesList');
  log('=-=-> ' + scoreAddress('seriesList'));
  const a = await send(url, plainGet(), signal, scoreAddress('seriesList'));
  return SeriesModel.fromJson(a.json);
}

export async function getLiveMatchDetail(
  matchId: Id,
  signal?: AbortSignal,
  last?: LastAnswer<LiveMatchModel>,
): Promise<LiveMatchModel> {
  const url = scoreUrl('liveMatch');
  const fields = formField('match_id', matchId);
  log('==-> Live data url:- ' + scoreAddress('liveMatch'));
  log('==-> Live data body:- ' + logText(Object.fromEntries(fields)));
  log('==-> Live data body:- ' + 'utf-8');
  const [a, m] = await Promise.all([
    send(url, formPost(fields), signal, scoreAddress('liveMatch'), last),
    import('../model/LiveMatchModel'),
  ]);
  log(a.text);
  const read = (json: JsonObject) => m.LiveMatchModel.fromJson(json);
  return last ? last.read(a.text, a.json, read) : read(a.json as JsonObject);
}

export async function getMatchInfo(matchId: Id, signal?: AbortSignal): Promise<MatchInfoModel> {
  const [a, m] = await Promise.all([
    scorePost('matchInfo', 'match_id', matchId, signal),
    import('../model/MatchinfoModel'),
  ]);
  return m.MatchInfoModel.fromJson(a.json);
}

/** Delivers no model (undefined) on any failure, after logging the error's text. */
export async function getCommentry(matchId: Id, signal?: AbortSignal): Promise<Commentry | undefined> {
  try {
    const [a, m] = await Promise.all([
      scorePost('commentary', 'match_id', matchId, signal),
      import('../model/Commentry'),
    ]);
    return m.Commentry.fromJson(a.json);
  } catch (e) {
    // a cancelled request is not a failed one: it ends the step like any other call of a closed screen
    if (signal?.aborted) throw e;
    log(errorText(e));
    return undefined;
  }
}

export async function getMatchOdds(matchId: Id, signal?: AbortSignal): Promise<FancyModel> {
  const [a, m] = await Promise.all([
    scorePost('matchFancy', 'match_id', matchId, signal),
    import('../model/FencyModel'),
  ]);
  return m.FancyModel.fromJson(a.json);
}

export async function getSquads(matchId: Id, signal?: AbortSignal): Promise<SquadsModel> {
  const [a, m] = await Promise.all([
    scorePost('playersByMatchId', 'match_id', matchId, signal),
    import('../model/SquadsModel'),
  ]);
  return m.SquadsModel.fromJson(a.json);
}

export async function getScoreData(matchId: Id, signal?: AbortSignal): Promise<ScoreModel> {
  const [a, m] = await Promise.all([
    scorePost('scorecardByMatchId', 'match_id', matchId, signal),
    import('../model/ScoreModel'),
  ]);
  log(scoreAddress('scorecardByMatchId'));
  log(idText(matchId));
  log(a.text);
  return m.ScoreModel.fromJson(a.json);
}

export async function getPointTableData(seriesId: Id, signal?: AbortSignal): Promise<PointTableModel> {
  const [a, m] = await Promise.all([
    scorePost('pointsTable', 'series_id', seriesId, signal),
    import('../model/PointTableModel'),
  ]);
  return m.PointTableModel.fromJson(a.json);
}

export async function getSeriesMatchList(seriesId: Id, signal?: AbortSignal): Promise<HomeLIst> {
  const a = await scorePost('matchesBySeriesId', 'series_id', seriesId, signal);
  return HomeLIst.fromJson(a.json);
}

export function newsSearchAddress(page: Id): string {
  return config.newsApiBase + '/v1/search?q=cricket&lang=en&page=' + encodeURIComponent(String(page)) + '&page_size=15';
}

export async function getNewsData(page: Id, signal?: AbortSignal): Promise<NewsRapidModel> {
  const url = newsSearchAddress(page);
  log(url);
  const a = await send(
    url,
    {
      method: 'GET',
      headers: { 'X-RapidAPI-Host': config.newsApiHost, 'X-RapidAPI-Key': config.newsApiKey },
    },
    signal,
    url,
  );
  log(a.text);
  log(logText(a.json));
  return NewsRapidModel.fromJson(a.json);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
