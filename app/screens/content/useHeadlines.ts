/** The headline strip of the home feed: its titles and whether the service had none. */
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import type { MarqueeNewsReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { failureText, useScreenCall } from '@/ui/useScreenCall';
import { readHeadlines, type HeadlineItem } from './home';

export function useHeadlines() {
  const [headlines, setHeadlines] = useState<HeadlineItem[]>([]);
  const [headlinesEmpty, setHeadlinesEmpty] = useState(false);
  const call = useScreenCall();

  const requestHeadlines = useCallback(
    async (isCurrent: () => boolean) => {
      const outcome = await call<MarqueeNewsReply>(requests.getHeadlines(), isCurrent);
      const read = outcome.kind === 'done' ? readHeadlines(outcome.body.data) : null;
      if (read) {
        setHeadlines(read);
        setHeadlinesEmpty(read.length === 0);
        return;
      }
      // A list that cannot be read says so like a failure.
      const text = failureText(outcome.kind === 'done' ? { kind: 'unreadable' } : outcome);
      if (text !== null) toast.show({ text, duration: 'short' });
    },
    [call],
  );

  const clearHeadlines = useCallback(() => {
    setHeadlines([]);
    setHeadlinesEmpty(false);
  }, []);

  return { headlines, headlinesEmpty, requestHeadlines, clearHeadlines };
}
