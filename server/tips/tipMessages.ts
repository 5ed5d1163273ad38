import { messageTable } from '../shared/messages';

// The tips' replies in both languages.

export const TIP_MESSAGES = messageTable(
  {
    listed: 'Tips retrieved successfully',
    found: 'Tip retrieved successfully',
    tipNotFound: 'Tip not found',
  },
  {
    listed: 'টিপসগুলো পাওয়া গেছে',
    found: 'টিপসটি পাওয়া গেছে',
    tipNotFound: 'টিপসটি পাওয়া যায়নি',
  },
);
