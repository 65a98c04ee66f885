// Pull to refresh on a screen (the dashboard, the paged lists). The detector, its indicator and its
// styles come once the screen's content is up and the browser is idle: a manager cannot pull
// before there is something to pull.
import { useEffect, useRef, useState } from 'react';
import { content_up_and_idle } from '../app/shell';

type Pull = typeof import('./pull');

export type PullHost = {
  // Whether the screen shows the indicator: once the detector has come.
  ready: boolean;
  // At the screen's init: the detector is fetched for this screen's element.
  load: (page?: { el?: Element }) => void;
  // A pull's indicator ends a second after the pull, however long the loads it started take.
  end: (done: () => void) => void;
};

export function usePull(): PullHost {
  const [pull, set_pull] = useState<Pull>();
  const page_el = useRef<Element>(undefined);

  // The indicator is rendered now; the detector is attached to it.
  useEffect(() => {
    pull?.attach_pull(page_el.current);
  }, [pull]);

  return {
    ready: pull !== undefined,
    load(page) {
      page_el.current = page?.el;
      content_up_and_idle()
        .then(() => import('./pull'))
        .then(set_pull, () => {});
    },
    end(done) {
      setTimeout(() => pull?.end_pull(done, page_el.current), 1000);
    },
  };
}
