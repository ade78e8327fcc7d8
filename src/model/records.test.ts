// The models whose records are plain: strict kinds, absent when missing or null, nested values
// written only when present.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/decode';
import { readAs, readError } from '../test/readModel';
import { FancyModel } from './FencyModel';
import { HomeModel } from './HomeModel';
import { MatchInfoModel } from './MatchinfoModel';
import { NewsRapidModel } from './NewsRapidModel';
import { PointTableModel } from './PointTableModel';
import { PredicationModel } from './predictionModel';
import { ResultModel } from './ResultModel';
import { ScoreModel } from './ScoreModel';
import { SeriesModel } from './SeriesModel';
import { SquadsModel } from './SquadsModel';
import { VideoNewsModel } from './VideoNewsModel';

type Reader = { fromJson(o: JsonObject): { toJson(): JsonObject } };

const scorecard = `{"status":true,"msg":"ok","data":{"result":"IND won","scorecard":{
  "1":{"team":{"name":"India","flag":"f","score":187,"wicket":6,"over":"20","extras":"8 (w 5)"},
       "batsman":[{"name":"A","run":45,"ball":30,"fours":4,"sixes":2,"strike_rate":"150.00","out_by":""},{"name":"B","run":3,"out_by":"c X b Y"}],
       "bolwer":[{"name":"C","over":"4","maiden":0,"run":30,"wicket":2,"economy":"7.50","dot_ball":9}],
       "fallwicket":[{"player":"B","score":20,"wicket":"1","over":"3.2"}]},
  "2":{"team":{"name":"Australia","score":150}},
  "3":{"team":5}}}}`;

describe('reading', () => {
  // [model, JSON, fields]
  it.each<[string, Reader, string, object]>([
    [
      'FancyModel',
      FancyModel,
      '{"status":true,"data":[{"fancy":"6 over runs","back_size":"100","back_price":"52","lay_size":"100","lay_price":"50","created":"12:01"},{"fancy":"x","lay_price":"","back_price":""}]}',
      {
        status: true,
        data: [
          { fancy: '6 over runs', backSize: '100', layPrice: '50', created: '12:01' },
          { layPrice: '', backPrice: '', laySize: undefined },
        ],
      },
    ],
    [
      'MatchInfoModel',
      MatchInfoModel,
      '{"status":true,"data":{"series":"Cup","matchs":"1st T20","match_time":"14 Mar, 7:30 PM","team_a_id":1,"team_a_short":"IND","team_b_id":2,"toss":null}}',
      {
        data: {
          series: 'Cup',
          matchs: '1st T20',
          matchTime: '14 Mar, 7:30 PM',
          teamAId: 1,
          teamAShort: 'IND',
          teamBId: 2,
          toss: undefined,
        },
      },
    ],
    [
      'ScoreModel',
      ScoreModel,
      scorecard,
      {
        data: {
          result: 'IND won',
          scorecard: {
            scoreTeamA: {
              team: { name: 'India', score: 187, wicket: 6, over: '20', extras: '8 (w 5)' },
              batsman: [
                { name: 'A', run: 45, strikeRate: '150.00', outBy: '' },
                { name: 'B', ball: undefined, outBy: 'c X b Y' },
              ],
              bolwer: [{ maiden: 0, dotBall: 9, economy: '7.50' }],
              fallwicket: [{ player: 'B', score: 20, wicket: '1', over: '3.2' }],
            },
            scoreTeamB: {
              team: { name: 'Australia', score: 150 },
              batsman: undefined,
              bolwer: undefined,
              fallwicket: undefined,
            },
          },
        },
      },
    ],
    [
      'SquadsModel',
      SquadsModel,
      '{"status":true,"data":{"team_a":{"name":"India","short_name":"IND","player":[{"player_id":5,"name":"A","play_role":"Batsman","image":"a.png"}]},"team_b":{"name":"Australia"}}}',
      {
        data: {
          teamA: { name: 'India', shortName: 'IND', player: [{ playerId: 5, playRole: 'Batsman' }] },
          teamB: { name: 'Australia', player: undefined },
        },
      },
    ],
    [
      'SquadsModel with status false',
      SquadsModel,
      '{"status":false,"data":{"team_a":{"name":"India"}}}',
      { status: false, data: undefined },
    ],
    [
      'SquadsModel without status',
      SquadsModel,
      '{"data":{"team_a":{"name":"India"}}}',
      { status: undefined, data: { teamA: { name: 'India' } } },
    ],
    [
      'SeriesModel',
      SeriesModel,
      '{"status":true,"data":[{"series_id":311,"series":"Cup","series_date":"Sep 1 - Sep 9","total_matches":0,"image":null}]}',
      { data: [{ seriesId: 311, series: 'Cup', seriesDate: 'Sep 1 - Sep 9', totalMatches: 0, image: undefined }] },
    ],
    [
      'PointTableModel',
      PointTableModel,
      '{"status":true,"data":[{"teams":"India","P":"3","W":"2","L":"1","NR":"0","Pts":"4","NRR":"+1.25"}]}',
      { data: [{ teams: 'India', p: '3', w: '2', l: '1', nr: '0', pts: '4', nrr: '+1.25' }] },
    ],
    [
      'ResultModel',
      ResultModel,
      '{"data":[{"match_id":9,"date_wise":"d","match_type":"Test","result":"AUS won","team_a_scores":"187-6","team_a_over":"20","team_b_id":2,"team_b_scores":"150-9","team_b_over":"20"}]}',
      { data: [{ matchId: 9, dateWise: 'd', matchType: 'Test', teamAScores: '187-6', teamBId: 2, teamBOver: '20' }] },
    ],
    [
      'NewsRapidModel',
      NewsRapidModel,
      '{"status":"ok","total_hits":100,"page":1,"total_pages":7,"page_size":15,"articles":[{"title":"T","published_date":"2022-09-05 14:03:00","rank":12,"is_opinion":false,"_score":7,"_id":"abc","authors":"X"},{"_score":4.5}],"user_input":{"q":"cricket","lang":"en","from":"2022-09-01","sort_by":"relevancy","page":1,"size":15}}',
      {
        status: 'ok',
        totalHits: 100,
        pageSize: 15,
        articles: [
          {
            title: 'T',
            publishedDate: '2022-09-05 14:03:00',
            rank: 12,
            isOpinion: false,
            relevance: 7,
            articleId: 'abc',
            authors: 'X',
          },
          { relevance: 4.5 },
        ],
        userInput: { query: 'cricket', from: '2022-09-01', sortBy: 'relevancy', page: 1, size: 15 },
      },
    ],
    [
      'NewsRapidModel without articles',
      NewsRapidModel,
      '{"status":"ok","articles":null}',
      { articles: undefined, userInput: undefined },
    ],
  ])('%s', (_name, model, json, fields) => {
    expect(readAs(model, json)).toMatchObject(fields);
  });

  it('ignores scorecard keys other than "1" and "2"', () => {
    const m = readAs(ScoreModel, scorecard);
    expect(Object.keys(m.data!.scorecard!.toJson())).toEqual(['1', '2']);
  });

  it.each<[string, Reader, string, string]>([
    ['FancyModel', FancyModel, '{"data":[{"lay_price":50}]}', 'data[0].lay_price'],
    ['FancyModel', FancyModel, '{"status":"true"}', 'status'],
    ['FancyModel', FancyModel, '{"data":["x"]}', 'data[0]'],
    ['MatchInfoModel', MatchInfoModel, '{"data":{"team_a_id":"1"}}', 'data.team_a_id'],
    ['MatchInfoModel', MatchInfoModel, '{"data":"none"}', 'data'],
    ['ScoreModel', ScoreModel, '{"data":{"scorecard":{"1":{"team":{"score":"187"}}}}}', 'data.scorecard.1.team.score'],
    [
      'ScoreModel',
      ScoreModel,
      '{"data":{"scorecard":{"2":{"batsman":[{"run":1},{"run":4.0}]}}}}',
      'data.scorecard.2.batsman[1].run',
    ],
    ['ScoreModel', ScoreModel, '{"data":{"scorecard":{"1":{"bolwer":{}}}}}', 'data.scorecard.1.bolwer'],
    [
      'SquadsModel',
      SquadsModel,
      '{"status":true,"data":{"team_b":{"player":[{"player_id":"5"}]}}}',
      'data.team_b.player[0].player_id',
    ],
    ['SeriesModel', SeriesModel, '{"data":[{"total_matches":"5"}]}', 'data[0].total_matches'],
    ['PointTableModel', PointTableModel, '{"data":[{"teams":"India","P":3}]}', 'data[0].P'],
    ['ResultModel', ResultModel, '{"data":[{"match_id":"9"}]}', 'data[0].match_id'],
    ['NewsRapidModel', NewsRapidModel, '{"articles":[{"_score":"7"}]}', 'articles[0]._score'],
    ['NewsRapidModel', NewsRapidModel, '{"user_input":{"size":15.5}}', 'user_input.size'],
    ['NewsRapidModel', NewsRapidModel, '{"status":true}', 'status'],
  ])('%s refuses %s', (_name, model, json, path) => {
    expect(readError(model, json).path).toBe(path);
  });
});

describe('writing', () => {
  it.each<[string, Reader, string, JsonObject]>([
    ['FancyModel without data', FancyModel, '{"status":true}', { status: true, msg: null }],
    [
      'FancyModel',
      FancyModel,
      '{"data":[{"fancy":"x"}]}',
      {
        status: null,
        msg: null,
        data: [{ fancy: 'x', back_size: null, back_price: null, lay_size: null, lay_price: null, created: null }],
      },
    ],
    ['MatchInfoModel without data', MatchInfoModel, '{"msg":"m"}', { status: null, msg: 'm' }],
    [
      'ScoreModel with an innings without lists',
      ScoreModel,
      '{"data":{"scorecard":{"1":{"team":{"name":"I"}}}}}',
      {
        status: null,
        msg: null,
        data: {
          result: null,
          scorecard: { '1': { team: { name: 'I', flag: null, score: null, wicket: null, over: null, extras: null } } },
        },
      },
    ],
    [
      'SquadsModel with a team without players',
      SquadsModel,
      '{"data":{"team_a":{"name":"I"}}}',
      { status: null, msg: null, data: { team_a: { name: 'I', short_name: null, flag: null } } },
    ],
    [
      'SeriesModel',
      SeriesModel,
      '{"data":[{"series_id":1}]}',
      {
        status: null,
        msg: null,
        data: [
          {
            series_id: 1,
            series: null,
            series_date: null,
            total_matches: null,
            start_date: null,
            end_date: null,
            image: null,
          },
        ],
      },
    ],
    [
      'PointTableModel',
      PointTableModel,
      '{"data":[{"teams":"I"}]}',
      { status: null, msg: null, data: [{ teams: 'I', P: null, W: null, L: null, NR: null, Pts: null, NRR: null }] },
    ],
    [
      'NewsRapidModel without articles',
      NewsRapidModel,
      '{"status":"ok"}',
      { status: 'ok', total_hits: null, page: null, total_pages: null, page_size: null },
    ],
  ])('%s', (_name, model, json, written) => {
    expect(readAs(model, json).toJson()).toEqual(written);
  });

  it('writes the models that nothing fills', () => {
    expect(new HomeModel().toJson()).toEqual({});
    expect(new PredicationModel().toJson()).toEqual({ code: null, message: null });
    expect(VideoNewsModel.fromJson({ anything: 1 }).toJson()).toEqual({});
  });

  it('writes result records with every key in order', () => {
    const d = readAs(ResultModel, '{"data":[{"match_id":9}]}').data![0]!;
    expect(Object.keys(d.toJson())).toEqual([
      'match_id',
      'series',
      'date_wise',
      'match_date',
      'match_time',
      'matchs',
      'venue',
      'match_type',
      'result',
      'team_a_id',
      'team_a',
      'team_a_short',
      'team_a_img',
      'team_a_scores',
      'team_a_over',
      'team_b_id',
      'team_b',
      'team_b_short',
      'team_b_img',
      'team_b_scores',
      'team_b_over',
    ]);
  });
});
