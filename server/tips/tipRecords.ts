import type { TipRow } from '../db/tips';
import { mediaUrl } from '../shared/records';
import type { ReplyValue } from '../shared/replyJson';
import type { Language } from '../shared/language';
import { TIP_MESSAGES } from './tipMessages';

// Reply records of the tips. The details record's title key is spelt "ttile": that is the key
// the app reads. A client that asks for Bangla gets a tip's Bangla title and instruction, or
// its English ones when it has no Bangla.

function titleOf(tip: TipRow, language: Language): string {
  return language === 'bn' && tip.title_bn !== '' ? tip.title_bn : tip.title;
}

export function tipListRecord(tips: readonly TipRow[], language: Language): ReplyValue {
  return {
    success: true,
    message: TIP_MESSAGES[language].listed,
    tips: tips.map((tip) => ({ id: tip.id, title: titleOf(tip, language) })),
  };
}

/** One tip; `video` is the clip's full address, or "" for a tip without one. */
export function tipDetailsRecord(tip: TipRow, origin: string, language: Language): ReplyValue {
  return {
    success: true,
    message: TIP_MESSAGES[language].found,
    data: {
      id: tip.id,
      ttile: titleOf(tip, language),
      image: mediaUrl(origin, tip.image) ?? '',
      video: mediaUrl(origin, tip.video) ?? '',
      instruction: language === 'bn' && tip.instruction_bn !== '' ? tip.instruction_bn : tip.instruction,
    },
  };
}
