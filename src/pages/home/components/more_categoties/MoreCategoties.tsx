/*
 * Shows sections beside the categories that belong to the selected one. Categories are read once
 * per mount and kept in state, so choosing another section only filters that list again, while the
 * sections come from their own provider. Tapping a category adds it to the shared filter and then
 * opens the results. A separate function starts both reads ahead of the page, outside any
 * component.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Avatar, Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppFutureWidget } from '../../../../components/app_future_widget';
import { Loading } from '../../../../components/loading';
import { MessageType, showSnackBar } from '../../../../components/show_snackbar';
import { AppColors, argbToCss } from '../../../../helpers/colors';
import { categoriesRef } from '../../../../instances/collections';
import { MainLayout } from '../../../../layouts/main_layout';
import { CategoryModel } from '../../../../models/category';
import type { SectionModel } from '../../../../models/section';
import { useCurrentEntry } from '../../../../providers/app_routes_provider/entry_context';
import { filterProvider } from '../../../../providers/filter_providers';
import { readFuture, writeCell } from '../../../../providers/kinds';
import { appStore } from '../../../../providers/store';
import { sectionsProviderCollection } from '../../../../providers/sections_providers';
import { categoriesOfSection, FIRST_SECTION, withCategory } from './category_lists';

export const CATEGORIES_FAILED = 'Ocurrió un error obteniendo las categorías, verifique su conexión.';

const SELECTED_TINT = argbToCss(0xcddff2b6);
const SOFT_SHADOW = '0 1px 2px rgba(0, 0, 0, 0.12)';

/**
 * Holds no state of its own: the parent decides which badge is selected, and the flag drives the
 * tint, the text colour and aria-pressed together.
 */
function SectionBadge({ section, selected, onTap }: { section: SectionModel; selected: boolean; onTap: () => void }) {
  const color = selected ? AppColors.primary : '#000000';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, p: 1, borderRadius: '5px', boxShadow: SOFT_SHADOW, backgroundColor: selected ? SELECTED_TINT : '#FFFFFF' }}
    >
      <Avatar src={section.image ?? undefined} alt="" sx={{ width: 34, height: 34 }}>
        {' '}
      </Avatar>
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 600, color }}>{section.name}</Typography>
      <ChevronRightIcon sx={{ fontSize: 16, color }} />
    </ButtonBase>
  );
}

/** What the page draws first, asked for while it is being opened: the categories and the sections. */
export function startMoreCategotiesReads(): void {
  // Neither call is awaited, so opening the page isn't held up.
  categoriesRef().readAhead();
  // A plain function can't call useStore, hence the direct use of appStore. The rejection is
  // swallowed to avoid an unhandled promise.
  readFuture(sectionsProviderCollection, appStore).catch(() => undefined);
}

/** The sections at the left and the categories of the chosen one at the right; a category opens its results. */
export function MoreCategoties() {
  const store = useStore();
  // The router comes from the current navigation entry and may be undefined; openCategory then
  // still writes the filter but doesn't navigate.
  const router = useCurrentEntry()?.router;
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<CategoryModel[]>([]);
  // Holds a section name, not an id. Until one is set, categoriesOfSection gets null and returns
  // an empty list.
  const [selected, setSelected] = useState<string | null>(null);

  // The empty dependency list means one read per mount. The live flag keeps an answer that arrives
  // after unmounting from touching state or raising a message.
  useEffect(() => {
    let live = true;
    categoriesRef()
      .get()
      .then((snap) => {
        if (!live) return;
        // Categories and selection are set before loading is cleared, so the two columns don't
        // appear without their data.
        setCategories(snap.docs.map((d) => CategoryModel.fromMap(d)));
        setSelected(FIRST_SECTION);
        setLoading(false);
      })
      .catch((e: unknown) => {
        // Logged even after unmounting, unlike the message below. An error thrown while mapping
        // the documents lands here too, not just a failed read.
        console.error('MoreCategoties:', e);
        // The page keeps loading: there is nothing it could show without the categories.
        if (live) void showSnackBar(CATEGORIES_FAILED, MessageType.ERROR);
      });
    return () => {
      live = false;
    };
  }, []);

  const openCategory = (category: CategoryModel) => {
    // The updater form works on the filter held at the moment of the tap. With ['Poleras'] held,
    // tapping "Vestidos" stores ['Poleras', 'Vestidos']; tapping it again later appends it a
    // second time.
    writeCell(filterProvider, (held) => withCategory(held, category.name), store);
    void router?.push('/search_results');
  };

  // Selection compares section names exactly, so a badge is highlighted only if its name equals
  // the stored one. Category keys include the index, which keeps them unique when two categories
  // share a name.
  const body = loading ? (
    <Loading />
  ) : (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 5, minWidth: 0 }} role="list" aria-label="Secciones">
        <AppFutureWidget
          provider={sectionsProviderCollection}
          builder={(sections) =>
            sections.map((s, i) => (
              <Box key={s.id ?? `${i}-${s.name}`} role="listitem">
                {i > 0 && <Divider sx={{ borderColor: 'rgba(0, 0, 0, 0.12)', my: 0.5 }} />}
                <SectionBadge section={s} selected={s.name === selected} onTap={() => setSelected(s.name)} />
              </Box>
            ))
          }
        />
      </Box>
      <Box sx={{ flex: 6, minWidth: 0, backgroundColor: argbToCss(0xfff5f5f5), p: '5px', display: 'flex', flexDirection: 'column', gap: '5px' }} role="list" aria-label="Categorías de la sección">
        {categoriesOfSection(categories, selected).map((c, i) => (
          <ButtonBase
            key={`${i}-${c.name}`}
            role="listitem"
            onClick={() => openCategory(c)}
            sx={{ justifyContent: 'flex-start', p: 1.25, borderRadius: '5px', boxShadow: SOFT_SHADOW, backgroundColor: '#FFFFFF' }}
          >
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#000000', textAlign: 'left' }}>{c.name}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );

  // The layout wraps both states, so the title stays in place while the categories load.
  return <MainLayout title="Categorías" body={<Box sx={{ p: '10px', minHeight: '100%', backgroundColor: AppColors.appBgColor }}>{body}</Box>} />;
}
