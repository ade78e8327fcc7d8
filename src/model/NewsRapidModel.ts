// One page of the cricket news search.
import type { JsonObject } from '../json/decode';
import { integer, list, number, record, text, truth, writeList } from '../json/kinds';

/** One news article. */
export class Articles {
  title?: string;
  author?: string;
  publishedDate?: string;
  publishedDatePrecision?: string;
  link?: string;
  cleanUrl?: string;
  summary?: string;
  rights?: string;
  rank?: number;
  topic?: string;
  country?: string;
  language?: string;
  authors?: string;
  media?: string;
  isOpinion?: boolean;
  twitterAccount?: string;
  relevance?: number;
  articleId?: string;

  static fromJson(o: JsonObject): Articles {
    const m = new Articles();
    m.title = text.opt(o.title, 'title');
    m.author = text.opt(o.author, 'author');
    m.publishedDate = text.opt(o.published_date, 'published_date');
    m.publishedDatePrecision = text.opt(o.published_date_precision, 'published_date_precision');
    m.link = text.opt(o.link, 'link');
    m.cleanUrl = text.opt(o.clean_url, 'clean_url');
    m.summary = text.opt(o.summary, 'summary');
    m.rights = text.opt(o.rights, 'rights');
    m.rank = integer.opt(o.rank, 'rank');
    m.topic = text.opt(o.topic, 'topic');
    m.country = text.opt(o.country, 'country');
    m.language = text.opt(o.language, 'language');
    m.authors = text.opt(o.authors, 'authors');
    m.media = text.opt(o.media, 'media');
    m.isOpinion = truth.opt(o.is_opinion, 'is_opinion');
    m.twitterAccount = text.opt(o.twitter_account, 'twitter_account');
    m.relevance = number.opt(o._score, '_score');
    m.articleId = text.opt(o._id, '_id');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.title = this.title ?? null;
    out.author = this.author ?? null;
    out.published_date = this.publishedDate ?? null;
    out.published_date_precision = this.publishedDatePrecision ?? null;
    out.link = this.link ?? null;
    out.clean_url = this.cleanUrl ?? null;
    out.summary = this.summary ?? null;
    out.rights = this.rights ?? null;
    out.rank = this.rank ?? null;
    out.topic = this.topic ?? null;
    out.country = this.country ?? null;
    out.language = this.language ?? null;
    out.authors = this.authors ?? null;
    out.media = this.media ?? null;
    out.is_opinion = this.isOpinion ?? null;
    out.twitter_account = this.twitterAccount ?? null;
    out._score = this.relevance ?? null;
    out._id = this.articleId ?? null;
    return out;
  }
}

const articlesListKind = list(record(Articles.fromJson));

export class UserInput {
  query?: string;
  lang?: string;
  from?: string;
  sortBy?: string;
  page?: number;
  size?: number;

  static fromJson(o: JsonObject): UserInput {
    const m = new UserInput();
    m.query = text.opt(o.q, 'q');
    m.lang = text.opt(o.lang, 'lang');
    m.from = text.opt(o.from, 'from');
    m.sortBy = text.opt(o.sort_by, 'sort_by');
    m.page = integer.opt(o.page, 'page');
    m.size = integer.opt(o.size, 'size');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.q = this.query ?? null;
    out.lang = this.lang ?? null;
    out.from = this.from ?? null;
    out.sort_by = this.sortBy ?? null;
    out.page = this.page ?? null;
    out.size = this.size ?? null;
    return out;
  }
}

const userInputKind = record(UserInput.fromJson);

export class NewsRapidModel {
  status?: string;
  totalHits?: number;
  page?: number;
  totalPages?: number;
  pageSize?: number;
  articles?: Articles[];
  userInput?: UserInput;

  static fromJson(o: JsonObject): NewsRapidModel {
    const m = new NewsRapidModel();
    m.status = text.opt(o.status, 'status');
    m.totalHits = integer.opt(o.total_hits, 'total_hits');
    m.page = integer.opt(o.page, 'page');
    m.totalPages = integer.opt(o.total_pages, 'total_pages');
    m.pageSize = integer.opt(o.page_size, 'page_size');
    m.articles = articlesListKind.opt(o.articles, 'articles');
    m.userInput = userInputKind.opt(o.user_input, 'user_input');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.status = this.status ?? null;
    out.total_hits = this.totalHits ?? null;
    out.page = this.page ?? null;
    out.total_pages = this.totalPages ?? null;
    out.page_size = this.pageSize ?? null;
    if (this.articles !== undefined) out.articles = writeList(this.articles);
    if (this.userInput !== undefined) out.user_input = this.userInput.toJson();
    return out;
  }
}
