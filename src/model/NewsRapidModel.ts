// One page of the cricket news search.
import type { JsonObject } from '../json/decode';
import { integer, list, number, opt, record, text, truth, writeList } from '../json/kinds';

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
    m.title = opt(o, 'title', text);
    m.author = opt(o, 'author', text);
    m.publishedDate = opt(o, 'published_date', text);
    m.publishedDatePrecision = opt(o, 'published_date_precision', text);
    m.link = opt(o, 'link', text);
    m.cleanUrl = opt(o, 'clean_url', text);
    m.summary = opt(o, 'summary', text);
    m.rights = opt(o, 'rights', text);
    m.rank = opt(o, 'rank', integer);
    m.topic = opt(o, 'topic', text);
    m.country = opt(o, 'country', text);
    m.language = opt(o, 'language', text);
    m.authors = opt(o, 'authors', text);
    m.media = opt(o, 'media', text);
    m.isOpinion = opt(o, 'is_opinion', truth);
    m.twitterAccount = opt(o, 'twitter_account', text);
    m.relevance = opt(o, '_score', number);
    m.articleId = opt(o, '_id', text);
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

const _articlesList = list(record(Articles.fromJson));

export class UserInput {
  query?: string;
  lang?: string;
  from?: string;
  sortBy?: string;
  page?: number;
  size?: number;

  static fromJson(o: JsonObject): UserInput {
    const m = new UserInput();
    m.query = opt(o, 'q', text);
    m.lang = opt(o, 'lang', text);
    m.from = opt(o, 'from', text);
    m.sortBy = opt(o, 'sort_by', text);
    m.page = opt(o, 'page', integer);
    m.size = opt(o, 'size', integer);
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

const _userInput = record(UserInput.fromJson);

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
    m.status = opt(o, 'status', text);
    m.totalHits = opt(o, 'total_hits', integer);
    m.page = opt(o, 'page', integer);
    m.totalPages = opt(o, 'total_pages', integer);
    m.pageSize = opt(o, 'page_size', integer);
    m.articles = opt(o, 'articles', _articlesList);
    m.userInput = opt(o, 'user_input', _userInput);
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
