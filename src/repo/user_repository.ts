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
import { AnswerTooLargeError, fetchText, HttpStatusError, type Limits, RequestTimeoutError } from './exchange';
import type { Polled } from './pollClient';
import type { PollAsk } from './pollWire';
import { type SentRequest, startupConfigInit, takeBootRequest } from './startupConfig';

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

export { AnswerTooLargeError, HttpStatusError, RequestTimeoutError };

interface Answer {
  text: string;
  json: JsonObject;
}

let channels = 0;

/**
 * The last answer of one poll, kept by the controller that polls: an answer whose text is the same
 * is neither decoded nor read again, and hands back the same model (which a screen need not draw).
 */
export class LastAnswer<M> {
  text: string | undefined;
  model: M | undefined;
  /** The poll worker's number for this text, when the worker read it. */
  version: number | undefined;
  /** This poll, to the worker. */
  readonly channel = ++channels;

  /** The model for an answer: the last one when the text is unchanged, else `reader`'s, kept. */
  read(a: PolledAnswer, reader: (json: JsonObject) => M): M {
    if (a.json === undefined && this.model !== undefined) return this.model;
    const model = reader(a.json as JsonObject);
    this.text = a.text;
    this.version = a.version;
    this.model = model;
    return model;
  }
}

interface PolledAnswer {
  text: string;
  /** undefined: the same text as the last answer's, not parsed again */
  json: JsonObject | undefined;
  version: number | undefined;
}

// Sends, checks the status, reads the body up to the size cap, decodes by charset, parses and
// insists on a top-level object. The whole exchange, body included, must end within the request
// timeout. An aborted `signal` cancels the request (its screen has closed): the call rejects with
// an AbortError. `label` names the request in log lines; it never holds the query suffix.
async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  label: string,
  early?: SentRequest,
): Promise<Answer> {
  const text = await fetchText(url, init, signal, limitsFor(label), early);
  return { text, json: parsed(text) };
}

function limitsFor(label: string): Limits {
  return { timeoutMs: config.requestTimeoutMs, cap: config.maxAnswerBytes, label };
}

function parsed(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new NotAnObjectError(value);
  return value;
}

// the worker's side of the app loads with the first poll, not with the first screen; each later
// poll takes the module already loaded
let pollClientModule: Promise<typeof import('./pollClient')> | undefined;
function pollClient(): Promise<typeof import('./pollClient')> {
  pollClientModule ??= import('./pollClient');
  pollClientModule.catch(() => {
    pollClientModule = undefined;
  });
  return pollClientModule;
}

/**
 * A poll's request, as `send`, with its log lines: `before` ahead of it, the answer's text after.
 * Where a worker can run, the request, the reading, the log lines and the comparison with the last
 * answer happen in it, off the main thread; an answer of the same text as the last is not parsed
 * (its `json` is undefined).
 */
async function sendPolled(
  url: string,
  init: PlainInit,
  signal: AbortSignal | undefined,
  label: string,
  last: LastAnswer<unknown>,
  before: string[],
): Promise<PolledAnswer> {
  const limits = limitsFor(label);
  const here = async (): Promise<Polled> => {
    for (const line of before) log(line);
    const text = await fetchText(url, init, signal, limits);
    log(text);
    return { version: undefined, text: last.model !== undefined && text === last.text ? undefined : text };
  };
  const ask = {
    url,
    init,
    limits,
    before,
    channel: last.channel,
    have: last.model === undefined ? undefined : last.version,
  };
  const { poll } = await pollClient();
  const p = await poll(ask, signal, here);
  if (p.text === undefined) return { text: last.text ?? '', json: undefined, version: p.version };
  return { text: p.text, json: parsed(p.text), version: p.version };
}

/** Score-API address for logging: without the suffix. */
function scoreAddress(endpoint: string): string {
  return config.scoreApiBase + endpoint;
}

function scoreUrl(endpoint: string): string {
  if (!isApiQuerySuffixSet()) throw new SuffixNotSetError();
  return scoreAddress(endpoint) + apiQuerySuffix();
}

/** A request's settings as plain values, which a worker can be handed. */
type PlainInit = PollAsk['init'];

// Score answers change from one poll to the next: never from a cache.
function plainGet(): PlainInit {
  return { method: 'GET', headers: { 'content-type': 'application/json' }, cache: 'no-store' };
}

function formField(name: string, id: Id): URLSearchParams {
  return new URLSearchParams([[name, idText(id)]]);
}

function idText(id: Id): string {
  return id === undefined ? 'null' : String(id);
}

function formPost(fields: URLSearchParams): PlainInit {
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

/** `sentEarly`: take over the request the boot script sent, if it sent this one. */
export async function getapiKey(signal?: AbortSignal, sentEarly = false): Promise<ApiModel> {
  const url = config.startupConfigUrl;
  const init = startupConfigInit(config.packageId);
  const early = sentEarly ? takeBootRequest(url, init.body) : undefined;
  const a = await send(url, init, signal, url, early);
  return ApiModel.fromJson(a.json);
}

export async function getHomeList(signal?: AbortSignal, last?: LastAnswer<HomeLIst>): Promise<HomeLIst> {
  const url = scoreUrl('homeList');
  const before = ['=-=-=->getHomeList ' + scoreAddress('homeList')];
  // the decoded answer is logged as its text: the same value, every number as sent, and no
  // second serialisation on each poll
  if (last)
    return last.read(
      await sendPolled(url, plainGet(), signal, scoreAddress('homeList'), last, before),
      HomeLIst.fromJson,
    );
  log(before[0]!);
  const a = await send(url, plainGet(), signal, scoreAddress('homeList'));
  log(a.text);
  return HomeLIst.fromJson(a.json);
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
  const before = [
    '==-> Live data url:- ' + scoreAddress('liveMatch'),
    '==-> Live data body:- ' + logText(Object.fromEntries(fields)),
    '==-> Live data body:- ' + 'utf-8',
  ];
  const label = scoreAddress('liveMatch');
  const models = import('../model/LiveMatchModel');
  if (last) {
    const [a, m] = await Promise.all([sendPolled(url, formPost(fields), signal, label, last, before), models]);
    return last.read(a, (json) => m.LiveMatchModel.fromJson(json));
  }
  for (const line of before) log(line);
  const [a, m] = await Promise.all([send(url, formPost(fields), signal, label), models]);
  log(a.text);
  return m.LiveMatchModel.fromJson(a.json);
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
