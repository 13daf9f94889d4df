import { useCallback, useEffect, useRef } from 'react';
import { usePaging } from '../../components/use_paging';
import { auth } from '../../instances/backend';
import { MainLayout } from '../../layouts/main_layout';
import { ElasticSearch } from '../../services/elasticsearch';
import { PeopleList } from './components';
import { FOLLOWS_PAGE_SIZE, FOLLOWS_RELOAD_MS, relationIds } from './people_rows';

type Kind = 'follows' | 'followers';

/** A paged list of follow relations of the signed-in user, one side of them. */
function useRelations(kind: Kind) {
  const uid = auth().currentUser?.uid ?? '';
  const fetchPage = useCallback(
    async (offset: number) => {
      if (!uid) return null;
      const page = kind === 'follows' ? await ElasticSearch.searchFollows(offset, uid) : await ElasticSearch.searchFollowers(offset, uid);
      return { total: page.total, hits: relationIds(page, kind === 'follows' ? 'fallowUserId' : 'userId') };
    },
    [kind, uid],
  );
  const paging = usePaging<string>({ pageSize: FOLLOWS_PAGE_SIZE, key: (id) => id, fetchPage });
  const { reload } = paging;
  useEffect(() => reload(), [reload]);
  return paging;
}

/** The people the signed-in user follows; a follow change in a row reads the list again shortly after. */
export function FollowsPage() {
  const { state, next, reload } = useRelations('follows');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onFollowChanged = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(reload, FOLLOWS_RELOAD_MS);
  };
  return <MainLayout title="Seguidos" body={<PeopleList state={state} onEnd={next} onFollowChanged={onFollowChanged} />} />;
}

/** The people who follow the signed-in user. */
export function FollowersPage() {
  const { state, next } = useRelations('followers');
  return <MainLayout title="Seguidores" body={<PeopleList state={state} onEnd={next} />} />;
}
