// Demo news: original, fictional cricket stories written for this service.
import { stamp } from './format.ts';
import { hashString } from './teams.ts';

interface Story {
  title: string;
  summary: string;
  author: string;
  tag: string;
}

const STORIES: Story[] = [
  {
    title: 'Groundstaff win the race against the rain at Riverside Park',
    summary:
      'Heavy showers overnight left the outfield soaked, but a crew of fourteen worked from dawn with rollers and sponges. Play began only forty minutes late. The head curator said the new drainage laid last winter made the difference, clearing standing water in under an hour.',
    author: 'Meera Kulkarni',
    tag: 'Grounds',
  },
  {
    title: 'Eighteen-year-old left-armer claims five on county debut',
    summary:
      'Called up on the morning of the match after an injury in the squad, the teenager bowled twenty-two overs of patient seam and finished with five wickets. His academy coach described him as a quiet worker who spends more time on his run-up than on his phone.',
    author: 'Tom Ashdown',
    tag: 'Debut',
  },
  {
    title: 'Why the new ball is swinging later this season',
    summary:
      'Bowling coaches across the domestic circuit report that the ball keeps its shine longer on drier pitches. Data from the opening rounds shows swing peaking between overs eight and fifteen rather than in the first spell. Batters are adjusting by leaving more deliveries early on.',
    author: 'Ananya Rao',
    tag: 'Analysis',
  },
  {
    title: 'Women’s league confirms two new franchises for next summer',
    summary:
      'The league board approved expansion to eight teams after record crowds last season. The new sides will be based in coastal cities with established club networks. Player drafts are scheduled for the spring, with a cap on overseas signings of four per squad.',
    author: 'Grace Mbeki',
    tag: 'Women',
  },
  {
    title: 'Spin twins share eight wickets as hosts level the series',
    summary:
      'On a surface that gripped from the second session, the two finger spinners bowled unchanged for most of the afternoon. The visitors lost their last seven wickets for 58 runs. The decider moves to a ground where pace has traditionally ruled, setting up an intriguing finale.',
    author: 'Farhan Qureshi',
    tag: 'Series',
  },
  {
    title: 'A day at the nets with the under-15 regional squad',
    summary:
      'Thirty youngsters rotated through six lanes, each with a coach and a video tablet. Fielding drills took up half of the session, a change the programme introduced after finding that catching let teams down more than batting. Parents watched from the pavilion café with flasks of tea.',
    author: 'Lucy Hargreaves',
    tag: 'Youth',
  },
  {
    title: 'Captain backs opener after lean run: “He is one innings away”',
    summary:
      'The skipper brushed aside questions about his opening partner, who has passed twenty only once in six innings. He pointed to the long hours in the nets and the quality of the deliveries that got him out. Selectors are expected to keep the same top order for the next match.',
    author: 'Daniel Okafor',
    tag: 'Selection',
  },
  {
    title: 'Floodlit finish as chase goes down to the final ball',
    summary:
      'Needing four off the last delivery, the number nine swung hard and the ball flew off the edge past a diving short third man. The home crowd, thinned by the late hour, roared as the umpire signalled the boundary. It was the third last-ball finish of the tournament.',
    author: 'Priya Nair',
    tag: 'Thriller',
  },
  {
    title: 'Umpires trial smart bails that flash at the moment of dismissal',
    summary:
      'A domestic one-day competition is testing bails fitted with a timing chip that records the instant they leave the groove. Officials hope it will settle close run-out and stumping calls faster. Early feedback from third umpires has been positive, though batteries remain a concern in the heat.',
    author: 'Harish Menon',
    tag: 'Technology',
  },
  {
    title: 'Veteran keeper announces this will be his final season',
    summary:
      'After sixteen years behind the stumps for his state side, the 37-year-old told team-mates he will retire at the end of the summer. He holds the side’s record for dismissals in first-class cricket. He plans to stay on as a coach for the club’s wicketkeeping academy.',
    author: 'Sarah Whitfield',
    tag: 'Farewell',
  },
  {
    title: 'Five things we learned from the opening week of the T20 league',
    summary:
      'Powerplay scoring is up, leg-spinners are being used earlier, and teams batting first have won more often than expected. Fielding standards have risen sharply, with fewer dropped catches than any previous edition. The fifth lesson: nobody has solved the slower bouncer at the death.',
    author: 'Kabir Sethi',
    tag: 'League',
  },
  {
    title: 'Club cricket volunteers honoured at annual awards night',
    summary:
      'Scorers, tea-makers, groundskeepers and drivers were recognised for keeping the weekend game alive. The longest-serving scorer has filled in books for forty-one seasons without missing a fixture. Organisers said a third of clubs would not field teams without their volunteer umpires.',
    author: 'Emma Clarke',
    tag: 'Community',
  },
  {
    title: 'Pacer returns from stress fracture with a shorter run-up',
    summary:
      'After eight months out, the fast bowler has cut four paces from his approach on medical advice. He bowled a tidy ten overs in his comeback match, touching the same speeds as before the injury. The team physio said the workload will be managed carefully through the next month.',
    author: 'Rahul Deshmukh',
    tag: 'Fitness',
  },
  {
    title: 'Curators split over how much grass to leave for the Test',
    summary:
      'With the series level, the host board has asked for a surface that lasts five days. The head curator favours a light covering to help the seamers early. Visiting team management privately expect a dry pitch that turns. Final preparation begins forty-eight hours before the toss.',
    author: 'Nikhil Joshi',
    tag: 'Pitch',
  },
  {
    title: 'Record chase lights up the regional one-day final',
    summary:
      'Set 341 to win, the chasing side reached the target with nine balls to spare, led by a century from their number three. It was the highest successful chase in the competition’s history. The winning captain said his team never looked at the required rate until the last ten overs.',
    author: 'Ayesha Siddiqui',
    tag: 'Final',
  },
  {
    title: 'Fielding coach explains the science behind the relay catch',
    summary:
      'Boundary riders now practise pushing the ball back into play before stepping over the rope, then returning to complete the catch. The coach said the move requires timing more than athleticism. His side has taken six such catches this season, two of them in a single match.',
    author: 'Chris Morgan',
    tag: 'Skills',
  },
  {
    title: 'Schools tournament draws record entries from rural districts',
    summary:
      'More than three hundred schools registered for the inter-district tournament, a third of them for the first time. The organisers credit a programme that donated kits and matting pitches to village grounds. The finals will be broadcast online for the first time this year.',
    author: 'Sunita Pillai',
    tag: 'Schools',
  },
  {
    title: 'Associate nation secures historic win over full member side',
    summary:
      'Bowled out for 168, the associate side defended the total with disciplined seam bowling and sharp fielding. Their captain, a schoolteacher by profession, took three catches in the deep. Supporters gathered outside the team hotel late into the night to welcome the players back.',
    author: 'Joseph Mwangi',
    tag: 'Upset',
  },
  {
    title: 'Heatwave forces extra drinks breaks in afternoon sessions',
    summary:
      'With temperatures above 40 degrees, match officials added a cooling break in the middle of each session. Players wore ice vests at every interval and the team doctors tracked body temperatures. The board is considering earlier start times for fixtures in the hottest weeks.',
    author: 'Vikram Rathore',
    tag: 'Weather',
  },
  {
    title: 'Inside the analyst’s laptop: how teams plan for a new batter',
    summary:
      'Before every series, analysts build a map of where each opposition batter scores and how they get out. For newcomers with little footage, they lean on domestic data and a few clips from age-group cricket. The plans are then simplified into three bullet points for the bowlers.',
    author: 'Ishaan Verma',
    tag: 'Analysis',
  },
  {
    title: 'Ten-wicket haul puts the veteran off-spinner back in contention',
    summary:
      'At 34, the off-spinner produced his best match figures in first-class cricket on a slow surface. He varied his pace cleverly and used the crease to change angles. Selectors were at the ground for the final day, and a recall for the home series is now widely expected.',
    author: 'Rohan Bhatia',
    tag: 'Domestic',
  },
  {
    title: 'Board approves larger boundaries for the new stadium',
    summary:
      'The ground under construction will have straight boundaries of at least 75 metres, the longest in the region. The design also includes a covered practice centre and a drainage system able to clear heavy rain in thirty minutes. The first international fixture is pencilled in for late next year.',
    author: 'Neha Chawla',
    tag: 'Venues',
  },
  {
    title: 'Young opener’s maiden hundred built on patience',
    summary:
      'The 21-year-old faced 248 balls for his first first-class century, hitting only nine boundaries. He said his coach had told him to treat every session as a new innings. Team-mates lined the balcony to applaud as he raised his bat in the final hour of the day.',
    author: 'Aditya Kaur',
    tag: 'Century',
  },
  {
    title: 'Super over drama settles a tense group match',
    summary:
      'With the scores level after forty overs of cricket, the sides went to a super over. The defending side conceded only five, thanks to a sequence of yorkers from their left-arm quick. The result lifts them to the top of the group with one round left to play.',
    author: 'Kwame Asante',
    tag: 'Drama',
  },
  {
    title: 'Commentary box welcomes first deaf-accessible live feed',
    summary:
      'A streaming service has added live sign language interpretation to its domestic coverage. Two interpreters rotate through the day, working alongside the commentators. Viewer numbers for the accessible feed have grown steadily since the first match.',
    author: 'Hannah Lewis',
    tag: 'Media',
  },
  {
    title: 'Why more teams are choosing to bowl first in day games',
    summary:
      'Captains in the current tournament have chosen to field after winning the toss in four out of five matches. Morning moisture helps the seamers, while dew makes batting easier later. Analysts note that the trend has not yet translated into a clear advantage in results.',
    author: 'Siddharth Iyer',
    tag: 'Tactics',
  },
  {
    title: 'Club side celebrates centenary with match against old rivals',
    summary:
      'A hundred years after their first fixture, the two village clubs met again on the same field. Players wore replica caps and the scoreboard was operated by hand, as it was in the early years. The visitors won by twelve runs, exactly as they had in the first meeting, according to the club archive.',
    author: 'Oliver Bennett',
    tag: 'History',
  },
  {
    title: 'Fast-bowling academy opens in the hill districts',
    summary:
      'A new academy will train forty young quicks a year at altitude, with biomechanics testing and strength programmes. Coaches will scout at school tournaments across the region. Former internationals have joined as mentors for the first intake.',
    author: 'Pooja Thakur',
    tag: 'Academy',
  },
  {
    title: 'Third umpire reviews to be shown on big screens at grounds',
    summary:
      'Spectators will see the same replays as the third umpire during reviews from next season. Organisers believe it will make decisions easier to accept and add to the theatre of the day. The pictures will carry a short delay so the official can finish the check first.',
    author: 'Mark Jennings',
    tag: 'Officials',
  },
  {
    title: 'Lower order rescues the innings after a top-order collapse',
    summary:
      'At 62 for six the game looked gone, but the number seven and number eight added 111 for the seventh wicket. The tail then carried the total past 220. The bowling side’s captain admitted his plans for the lower order had been too cautious.',
    author: 'Zara Hussain',
    tag: 'Fightback',
  },
  {
    title: 'Wet outfields: how reserve days keep tournaments on schedule',
    summary:
      'Organisers have added a reserve day to every knockout fixture after two group matches were washed out. Tickets remain valid for the reserve day. Broadcasters have agreed to keep their crews on site for the extra day at no cost to the hosts.',
    author: 'Aarav Malhotra',
    tag: 'Scheduling',
  },
  {
    title: 'Leg-spinner’s googly leaves the batting line-up guessing',
    summary:
      'Three of the four wickets in the spell came from googlies that the batters misread as leg-breaks. The bowler said he had worked on hiding his wrist position for most of the winter. Opposition coaches are already studying the footage for the next meeting.',
    author: 'Irfan Sheikh',
    tag: 'Spin',
  },
  {
    title: 'Cricket for all: walking cricket groups grow across the region',
    summary:
      'A slower format with underarm bowling and no running is drawing players in their sixties and seventies. Sessions end with tea and a short chat about the weekend’s results. The region now has twenty-six walking cricket groups, up from four two years ago.',
    author: 'Margaret Doyle',
    tag: 'Community',
  },
  {
    title: 'Keeper’s glovework shines on a turning pitch',
    summary:
      'The wicketkeeper took two sharp stumpings and conceded only four byes in a day when the ball spun and bounced. His captain called it the best keeping display he had seen on such a surface. The keeper credited hours of practice standing up to the spinners in the nets.',
    author: 'Dev Anand Rao',
    tag: 'Keeping',
  },
  {
    title: 'Domestic season schedule released with more day-night fixtures',
    summary:
      'The new calendar includes twelve day-night first-class matches played with a pink ball. The board said the change should bring working spectators to the grounds in the evening. Players have asked for more practice with the pink ball under lights before the season starts.',
    author: 'Kavya Menon',
    tag: 'Calendar',
  },
  {
    title: 'Rain-revised target proves just out of reach for the chasers',
    summary:
      'A storm in the middle of the chase cut the game to 34 overs and raised the required rate sharply. The chasing side fell eleven runs short of the revised target. Both captains agreed the calculation was fair, though the home coach wished the rain had come an hour later.',
    author: 'Samuel Adeyemi',
    tag: 'Rain',
  },
  {
    title: 'Bat-makers turn to locally grown willow',
    summary:
      'A cooperative of farmers has begun supplying willow clefts to small bat-makers after years of trial plantings. The wood is slightly denser but the makers say it plays well after proper knocking in. Prices are lower than for imported willow, which could help junior players.',
    author: 'Ravi Shankar',
    tag: 'Equipment',
  },
  {
    title: 'Two centuries and a declaration set up a final-day push',
    summary:
      'The hosts declared 280 ahead with a full day to play after both their openers made hundreds. The visitors need to bat out ninety overs on a pitch showing signs of wear. Rain is forecast for the afternoon, which could yet decide the outcome.',
    author: 'Elena Fernandes',
    tag: 'Test',
  },
  {
    title: 'Scorers’ association launches a digital training course',
    summary:
      'The free online course teaches newcomers how to record every ball, from wides to penalty runs. It ends with a practice match in which learners score alongside an experienced mentor. More than five hundred people signed up in the first week.',
    author: 'Julia Novak',
    tag: 'Scoring',
  },
  {
    title: 'Fans pick the stand-out catch of the month',
    summary:
      'A one-handed take at backward point won the monthly fan vote by a clear margin. The fielder leapt full length to his left and held the ball inches above the turf. He said he had no memory of the catch until he saw it on the big screen a few minutes later.',
    author: 'Amit Saxena',
    tag: 'Fans',
  },
];

export interface Article {
  title: string;
  author: string;
  published_date: string;
  published_date_precision: string;
  link: string;
  clean_url: string;
  summary: string;
  rights: string;
  rank: number;
  topic: string;
  country: string;
  language: string;
  authors: string;
  media: string;
  is_opinion: boolean;
  twitter_account: string | null;
  _score: number;
  _id: string;
}

function slug(s: string): string {
  return s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const NEWS_COUNT = STORIES.length;

export function newsTag(n: number): string {
  return STORIES[n]?.tag ?? 'Cricket';
}

/** The articles, newest first, dated back from `now` at a steady seeded rhythm. */
export function articles(base: string, now: number, seed: number): Article[] {
  let t = Math.floor(now / 60_000) * 60_000 - 20 * 60_000;
  return STORIES.map((s, i) => {
    const h = hashString(`${seed}:${i}`);
    t -= (2 * 60 + (h % 300)) * 60_000;
    return {
      title: s.title,
      author: s.author,
      published_date: stamp(new Date(t)),
      published_date_precision: 'full',
      link: `https://news.example.org/cricket/${slug(s.title)}`,
      clean_url: 'news.example.org',
      summary: s.summary,
      rights: 'news.example.org',
      rank: 1000 + (h % 9000),
      topic: 'sport',
      country: 'IN',
      language: 'en',
      authors: s.author,
      media: `${base}/media/news/${i}.svg`,
      is_opinion: i % 9 === 6,
      twitter_account: i % 4 === 0 ? '@tamseldemo' : null,
      _score: Math.round((20 - i * 0.37) * 1000) / 1000,
      _id: h.toString(16).padStart(8, '0') + hashString(s.title).toString(16).padStart(8, '0'),
    };
  });
}

export function searchArticles(list: Article[], q: string): Article[] {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  if (!words.length || words.every((w) => w === 'cricket')) return list;
  return list.filter((a) => {
    const text = `${a.title} ${a.summary}`.toLowerCase();
    return words.every((w) => w === 'cricket' || text.includes(w));
  });
}
