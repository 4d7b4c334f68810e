import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvided } from '../../../core/bloc/provider';
import type { ExploreInshort } from '../../../models/explore/explore_inshort';
import { ExploreInshortCubit } from '../../application/cubit/explore_inshort_cubit';
import { laterPageWord } from '../../domain/category_type';
import { NewsCard } from '../widgets/news_card';
import { SurpriseHealthCard } from '../widgets/surprise_health_card';
import type { ExploreHome } from '../../domain/explore_home';

/** Posts left after the current one when the next page is asked for. */
export const postsAheadForNextPage = 5;

/** Whether reaching position `index` of a feed of `length` posts asks for the next page. */
export function asksNextPage(index: number, length: number): boolean {
  return length === index + postsAheadForNextPage + 1;
}

/** The positions kept mounted around the one on show. */
export function mountedPositions(index: number, length: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < length);
}

/**
 * The vertical pager of posts, one per screen. Only the post on show and its
 * neighbours are mounted, so a long feed costs what three posts cost.
 */
export function FeedScreen({ feedList, home }: { feedList: readonly ExploreInshort[]; home: ExploreHome }) {
  const cubit = useProvided(ExploreInshortCubit);
  const scroller = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  const shown = useRef(0);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setPageHeight(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const onPage = useCallback(
    (next: number) => {
      if (next === shown.current) return;
      shown.current = next;
      setIndex(next);
      if (asksNextPage(next, cubit.state.feedList.length)) {
        const type = laterPageWord(cubit.state.selectCategoryType);
        void cubit.fetchList(type === undefined ? {} : { type });
      }
    },
    [cubit],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    const next = Math.round(el.scrollTop / el.clientHeight);
    onPage(Math.max(0, Math.min(next, feedList.length - 1)));
  };

  return (
    <div className="ex-feed" ref={scroller} onScroll={onScroll} data-testid="feed-pager" data-index={index}>
      <div className="ex-feed-track" style={{ height: pageHeight * feedList.length }}>
        {pageHeight === 0
          ? null
          : mountedPositions(index, feedList.length).map((i) => {
              const post = feedList[i]!;
              return (
                <div
                  key={post.id + ':' + i}
                  className="ex-feed-page"
                  style={{ top: i * pageHeight, height: pageHeight }}
                >
                  {post.type === 'promotion' ? (
                    <SurpriseHealthCard post={post} home={home} />
                  ) : (
                    <NewsCard feedList={feedList} index={i} />
                  )}
                </div>
              );
            })}
      </div>
    </div>
  );
}
