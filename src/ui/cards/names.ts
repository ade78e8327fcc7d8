// What a listener hears for a card that opens something: the card's facts as one sentence, such as
// "Harbour Lights Cup, KTR 143 for 4 in 17.2 overs against MNL, live".

type Text = string | number | undefined | null;
const given = (v: Text): v is string | number => v !== undefined && v !== null && v !== '';

/** The parts that are there, joined by ", ". */
export function spoken(...parts: Text[]): string {
  return parts.filter(given).join(', ');
}

/** "143 for 4 in 17.2 overs"; an absent value reads 0, as the cards show it. */
export function inningsWords(score: Text, wicket: Text, over: Text): string {
  return `${score ?? 0} for ${wicket ?? 0} in ${over ?? 0} overs`;
}

/** "KTR 143 for 4 in 17.2 overs against MNL", each score left out when not given. */
export function teamsWords(a: Text, aScore: Text, b: Text, bScore: Text): string {
  return [a, aScore, 'against', b, bScore].filter(given).join(' ');
}
