import {
  defaultAnswer,
  fieldTable,
  questionTable,
  repRules,
  whereWords,
  type KeywordClause,
  type QuestionRule,
} from './replyRules';

export interface TrainedPair {
  keyword: string;
  response: string;
}

/** Keyword answers taught in the chat: one map for the whole run, never stored. */
export type TrainingData = Record<string, TrainedPair[]>;

export function createTrainingData(): TrainingData {
  return { Tamsel: [], Virel: [] };
}

let processTrainingData: TrainingData | null = null;

/** The run's trained answers, made on first use. */
export function trainingData(): TrainingData {
  processTrainingData ??= createTrainingData();
  return processTrainingData;
}

/** Forgets the trained answers, as a restart of the app does (tests only). */
export function resetTrainingData(): void {
  processTrainingData = null;
}

/**
 * Adds a taught pair under `repName`. Both texts are trimmed; false when either is empty or the
 * representative has no list (then nothing is added).
 */
export function teach(data: TrainingData, repName: string, keyword: string, response: string): boolean {
  const k = keyword.trim();
  const r = response.trim();
  if (k === '' || r === '') return false;
  const list = Object.prototype.hasOwnProperty.call(data, repName) ? data[repName] : undefined;
  if (!list) return false;
  list.push({ keyword: k, response: r });
  return true;
}

// Plain Unicode lower-casing (String.prototype.toLowerCase is locale-independent): "I" becomes "i".
function matchingText(message: string): string {
  return message.toLowerCase();
}

const containsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

function clauseHolds(text: string, clause: KeywordClause): boolean {
  return clause.all.every((group) => containsAny(text, group)) && !containsAny(text, clause.none ?? []);
}

export function questionHolds(rule: QuestionRule, text: string): boolean {
  return containsAny(text, rule.phrases) || rule.clauses.some((c) => clauseHolds(text, c));
}

/** The representative's local answer to one message; never empty. */
export function generateReply(message: string, repName: string, data: TrainingData = trainingData()): string {
  const text = matchingText(message);

  if (containsAny(text, whereWords)) {
    const field = fieldTable.find((f) => text.includes(f.keyword));
    if (field) return field.answer;
  }

  const trained = Object.prototype.hasOwnProperty.call(data, repName) ? data[repName] : [];
  for (const pair of trained) {
    const keyword = pair.keyword.toLowerCase();
    if (keyword !== '' && text.includes(keyword)) return pair.response;
  }

  const question = questionTable.find((q) => questionHolds(q, text));
  if (question) return question.answer;

  const rep = repRules.find((r) => containsAny(text, r.words));
  return rep ? rep.answer : defaultAnswer;
}
