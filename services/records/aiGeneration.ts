// The AI builder's prompt replies, read once: the strategy a prompt generated, and the builder
// chat's answer. A generated strategy is the same record a Pine Script generation sends, so it is
// read by the same reader; a reply with none of the strategy's fields generated nothing.
import type { ApiResponse } from '../api';
import { readRecord, readText } from './fields';
import { readPineStrategy, type PineStrategy } from './pine';

export type GeneratedStrategyRecord = PineStrategy;

export interface Generation {
  strategy: GeneratedStrategyRecord;
  /** What the assistant says of it: its analysis points, else the reply's message, else null. */
  message: string | null;
}

/** The strategy of a generation reply; null when its data holds none. */
export function readGeneration(data: unknown, reply?: ApiResponse): Generation | null {
  const strategy = readPineStrategy(data, reply);
  if (strategy === null) return null;
  return { strategy, message: strategy.points.length > 0 ? strategy.points.join(' | ') : strategy.message };
}

const GATHERED = ['market', 'symbol', 'timeframe', 'buyCondition', 'sellCondition', 'riskManagement'] as const;

/** What a chat turn gathered for a strategy: only the fields it sent as text. */
export type Gathered = Partial<Record<(typeof GATHERED)[number], string>>;

export interface BuilderChatReply {
  /** The assistant's text; null when it sent none. */
  message: string | null;
  /** What the chat gathered, once it says it is ready to generate; else null. */
  gathered: Gathered | null;
}

/** The builder chat's answer; null when its data is no record. */
export function readBuilderChatReply(data: unknown): BuilderChatReply | null {
  const record = readRecord(data);
  if (record === null) return null;
  const sent = record.status === 'ready' ? readRecord(record.gathered) : null;
  let gathered: Gathered | null = null;
  if (sent !== null) {
    gathered = {};
    for (const name of GATHERED) {
      const text = readText(sent[name]);
      if (text !== null) gathered[name] = text;
    }
  }
  return { message: readText(record.message), gathered };
}
