import type { TipRow } from '../db/tips';
import { mediaUrl } from '../shared/records';
import type { ReplyValue } from '../shared/replyJson';

// Reply records of the tips. The details record's title key is spelt "ttile": that is the key
// the app reads.

export function tipListRecord(tips: readonly TipRow[]): ReplyValue {
  return {
    success: true,
    message: 'Tips retrieved successfully',
    tips: tips.map((tip) => ({ id: tip.id, title: tip.title })),
  };
}

/** One tip; `video` is the clip's full address, or "" for a tip without one. */
export function tipDetailsRecord(tip: TipRow, origin: string): ReplyValue {
  return {
    success: true,
    message: 'Tip retrieved successfully',
    data: {
      id: tip.id,
      ttile: tip.title,
      image: mediaUrl(origin, tip.image) ?? '',
      video: mediaUrl(origin, tip.video) ?? '',
      instruction: tip.instruction,
    },
  };
}
