/*
 * Loads the categories and the active colours when it mounts, then lets the user narrow the
 * categories by section and pick one. Picking opens the combination sheet; accepting there packs
 * category, section, origin and first combination through categoryDataFor and pushes the product
 * form. The chosen section is the link between the two columns: the left one sets it, the right
 * one is listed by it. The sections come from their own provider, apart from the two reads made
 * here.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Avatar, Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import { AppFutureWidget } from '../../components/app_future_widget';
import { CustomAppBar } from '../../components/custom_app_bar';
import { Loading } from '../../components/loading';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import type { CategoryModel } from '../../models/category';
import type { CombinationModel } from '../../models/combination';
import type { SectionModel } from '../../models/section';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { sectionsProviderCollection } from '../../providers/sections_providers';
import { list } from '../manage_product/combinations';
import { categoryDataFor } from './category_hand_over';
import { CombinationSheet } from '../manage_product/components/CombinationSheet';
import { readActiveColors, readCategories } from '../manage_product/publishing_reads';

const CATEGORIES_FAILED = 'Ocurrió un error obteniendo las categorías, verifique su conexión.';
const COLORS_FAILED = 'Ocurrió un error obteniendo los colores, verifique su conexión.';
/**
 * Must match a section's name exactly, since rows are marked by comparing names; otherwise no row
 * starts out highlighted.
 */
const START_SECTION = 'Mujer';
const SELECTED_ROW = 'rgba(221, 242, 182, 0.80)';

/**
 * Holds no state of its own: the page says whether the row is selected, and a tap is reported back
 * through onTap.
 */
function SectionRow({ section, selected, onTap }: { section: SectionModel; selected: boolean; onTap: () => void }) {
  const colour = selected ? AppColors.primary : '#000000';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 1, py: 1.25, backgroundColor: selected ? SELECTED_ROW : '#FFFFFF' }}
    >
      <Avatar src={section.image ?? undefined} alt="" sx={{ width: 34, height: 34 }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 600, color: colour }}>{section.name}</Typography>
      <ChevronRightIcon sx={{ fontSize: 16, color: colour }} />
    </ButtonBase>
  );
}

/** The first step of publishing: a section, a category and the garment's first size, colour and quantity. */
export function CategoriesPage({ origin }: { origin: string }) {
  const router = useRouter();
  const [section, setSection] = useState(START_SECTION);
  const [categories, setCategories] = useState<CategoryModel[]>([]);
  const [colors, setColors] = useState<string[]>([]);
  // Tied to the colours read alone. If the colours answer first, both columns appear and the
  // category column fills in once its own read lands.
  const [loading, setLoading] = useState(true);
  // Doubles as the sheet's open flag: a category means open, null means closed.
  const [picked, setPicked] = useState<CategoryModel | null>(null);

  useEffect(() => {
    // Shared by both reads. After unmounting, their answers no longer touch the state or raise a
    // snackbar, though failures are still logged.
    let live = true;
    readCategories().then(
      (read) => {
        if (!live) return;
        setCategories(read);
        // The selection returns to the start section when the categories land, replacing a section
        // tapped while they were loading.
        setSection(START_SECTION);
      },
      (e: unknown) => {
        console.error('Categorías:', e);
        if (live) void showSnackBar(CATEGORIES_FAILED, MessageType.ERROR);
      },
    );
    // Runs beside the categories read, not after it. The rejection is handled before finally, so
    // the loader goes away on failure too and the sheet then gets an empty colour list.
    readActiveColors()
      .then(
        (read) => live && setColors(read),
        (e: unknown) => {
          console.error('Colores:', e);
          if (live) void showSnackBar(COLORS_FAILED, MessageType.ERROR);
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  // Shared by the app bar and the back handler so both leave to the same place: origin 'home' goes
  // to '/', any other origin to '/closet'.
  const getBack = () => void router.push(origin === 'home' ? '/' : '/closet');
  useBackHandler(getBack);

  const accept = (first: CombinationModel) => {
    if (!picked) return;
    // Closes the sheet before navigating. The picked constant of this render still holds the
    // category, so the call below gets it although the state is being set to null.
    setPicked(null);
    void router.pushNamed('manage_product', {}, categoryDataFor(picked, section, origin, first));
  };

  // A divider goes before each row but the first, so three sections get two dividers. A section
  // without an id is keyed by its name.
  const sections = (all: SectionModel[]) => (
    <Box component="nav" aria-label="Secciones">
      {all.map((s, i) => (
        <Fragment key={s.id ?? s.name}>
          {i > 0 && <Divider sx={{ borderColor: 'rgba(0, 0, 0, 0.12)' }} />}
          <SectionRow section={s} selected={s.name === section} onTap={() => setSection(s.name)} />
        </Fragment>
      ))}
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(getBack, 'Selecciona una categoría')}
      {loading ? (
        <Loading />
      ) : (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <Box sx={{ flex: 5, backgroundColor: '#FFFFFF', overflowY: 'auto' }}>
            <AppFutureWidget provider={sectionsProviderCollection} builder={sections} />
          </Box>
          <Box component="ul" aria-label="Categorías" sx={{ flex: 6, m: 0, p: 1, listStyle: 'none', backgroundColor: '#F2F2F2', overflowY: 'auto' }}>
            {list(categories, section).map((c, i) => (
              <Box component="li" key={`${c.id ?? ''}:${i}`} sx={{ mb: 1 }}>
                <ButtonBase
                  onClick={() => setPicked(c)}
                  sx={{ width: '100%', justifyContent: 'flex-start', p: 1.5, backgroundColor: '#FFFFFF', borderRadius: '5px', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' }}
                >
                  <Typography sx={{ color: '#000000', fontSize: 14, fontWeight: 600 }}>{c.name}</Typography>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <CombinationSheet open={picked !== null} sizes={picked?.sizes ?? []} colors={colors} look="header" onAccept={accept} onClose={() => setPicked(null)} />
    </Box>
  );
}
