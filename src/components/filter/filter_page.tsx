/*
 * Draws the filter drawer from the held filter and writes each choice back to it, so the chips,
 * the switch and the section captions come from one shared state. Chips and the premium switch go
 * through `change`, which writes first and then tells the owner. A picker gets only the callback
 * and reaches the held filter by itself. Which sections are open is part of the filter too, but a
 * tap on a header writes that without calling `onFilterChanged`.
 */
import CloseIcon from '@mui/icons-material/Close';
import DiamondIcon from '@mui/icons-material/Diamond';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import BrandingWatermarkOutlinedIcon from '@mui/icons-material/BrandingWatermarkOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { Box, ButtonBase, IconButton, Switch, Typography } from '@mui/material';
import { useStore } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../helpers/colors';
import type { FilterModel } from '../../models/filter';
import {
  CategoriesPicker,
  ColorsPicker,
  ConditionPicker,
  GendersPicker,
  MarksPicker,
  PricePicker,
  RegionsPicker,
  SizesPicker,
} from './filter_items';
import { filterBadges, getPriceInfo, toggledSections, type FilterBadge, type ListCriterion } from './filter_logic';
import { changeHeldFilter, useHeldFilter } from './held_filter';

/**
 * `onFilterChanged` takes no argument, so the receiver has to read the new values from the held
 * filter. Without `onClose` the cross is still drawn, but a tap on it does nothing.
 */
export interface FilterpageProps {
  /** Runs after every change of the filter: the results search again. */
  onFilterChanged: () => void;
  /** Closes the drawer (the cross). */
  onClose?: () => void;
}

/**
 * The shape that lets `SECTIONS` treat the pickers alike: none is handed the filter or a value as
 * a prop.
 */
type Picker = ComponentType<{ onFilterChanged: () => void }>;

/**
 * `title` is more than a label: it is the React key and the entry kept in `expandedSections`. It
 * must be unique, and a changed title no longer matches sections already held as open.
 */
interface Section {
  title: string;
  picker: Picker;
  icon: ReactNode;
  caption: (filter: FilterModel) => string;
}

/**
 * Builds the caption function for one list field. Null and empty lists both give an empty string,
 * which makes the header leave the caption out; three chosen marks give "3". Repeated entries are
 * counted too.
 */
const listCount = (field: ListCriterion) => (f: FilterModel) => (f[field]?.length ? String(f[field]!.length) : '');
const iconSx = { fontSize: 26, color: '#616161' };

/**
 * The array order is the order on screen. Seven sections show a count, while "Precio" shows its
 * range through `getPriceInfo`, so its caption stays empty until both bounds are set.
 */
const SECTIONS: readonly Section[] = [
  { title: 'Localidades', picker: RegionsPicker, icon: <PlaceOutlinedIcon sx={iconSx} />, caption: listCount('regions') },
  { title: 'Marcas', picker: MarksPicker, icon: <BrandingWatermarkOutlinedIcon sx={iconSx} />, caption: listCount('marks') },
  { title: 'Sección', picker: GendersPicker, icon: <PeopleOutlineIcon sx={iconSx} />, caption: listCount('sections') },
  { title: 'Categorías', picker: CategoriesPicker, icon: <CategoryOutlinedIcon sx={iconSx} />, caption: listCount('categories') },
  { title: 'Talla', picker: SizesPicker, icon: <img src="/assets/icons/tape.png" alt="" width={30} height={30} />, caption: listCount('sizes') },
  { title: 'Color', picker: ColorsPicker, icon: <PaletteOutlinedIcon sx={iconSx} />, caption: listCount('colors') },
  { title: 'Condición', picker: ConditionPicker, icon: <ChecklistIcon sx={iconSx} />, caption: listCount('conditions') },
  { title: 'Precio', picker: PricePicker, icon: <PaymentsOutlinedIcon sx={iconSx} />, caption: getPriceInfo },
];

/**
 * The whole chip is the button and the cross is only a picture inside it. It knows nothing of the
 * filter: what a tap clears is decided by the caller through `onTap`.
 */
function Badge({ badge, onTap }: { badge: FilterBadge; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Quitar ${badge.label}`}
      sx={{ borderRadius: 20, backgroundColor: 'rgba(223, 242, 182, 0.8)', color: '#616161', px: 1.5, py: 0.5, gap: 0.5, fontSize: 13 }}
    >
      {`${badge.label}  ${badge.value}`}
      <CloseIcon sx={{ fontSize: 14 }} />
    </ButtonBase>
  );
}

/**
 * The filter drawer: the criteria in force as removable chips, premium listings only, and one
 * section per criterion. Every change goes into the held filter at once and the results follow.
 */
export function Filterpage({ onFilterChanged, onClose }: FilterpageProps) {
  const store = useStore();
  const filter = useHeldFilter();
  // Pickers receive this rather than `change`, since they have already written their choice and
  // only need to report it.
  const updateFilter = () => onFilterChanged();
  // Takes a function of the current filter, not a finished object, so the changes are worked out
  // from what is held at the moment of writing. The write must come before `updateFilter`, or the
  // owner would search with the old criteria.
  const change = (changes: Parameters<typeof changeHeldFilter>[1]) => {
    changeHeldFilter(store, changes);
    updateFilter();
  };
  // Computed afresh on each draw, so a cleared criterion loses its chip as soon as the held filter
  // changes. The labels are distinct, which lets them serve as keys; the two price bounds have
  // separate chips.
  const badges = filterBadges(filter);
  // Null and false both become false, which gives the switch a definite boolean from the first
  // draw. Premium has no chip, so in this drawer it is turned off at the switch.
  const premium = filter.premiumOnly === true;

  return (
    <Box sx={{ width: 'min(85vw, 360px)', minHeight: '100%', backgroundColor: '#FFFFFF' }} role="region" aria-label="Filtros">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, height: 56 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          Filtros
        </Typography>
        <IconButton aria-label="Cerrar filtros" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      {badges.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1 }} data-testid="filter-badges">
          {badges.map((b) => (
            <Badge key={b.label} badge={b} onTap={() => change(() => b.clear)} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
        <DiamondIcon sx={{ color: premium ? AppColors.primary : '#9E9E9E', mr: 1 }} />
        <Typography sx={{ flex: 1, fontSize: 15 }}>Solo Premium</Typography>
        <Switch
          checked={premium}
          onChange={(_e, on) => change(() => ({ premiumOnly: on }))}
          slotProps={{ input: { 'aria-label': 'Solo Premium' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.primary },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.primary },
          }}
        />
      </Box>
      {SECTIONS.map((section) => {
        // The header flips this drawn value, but edits the list held at the time of the tap. A
        // closed section unmounts its picker, and any local state such as half-typed prices goes
        // with it.
        const open = filter.expandedSections?.includes(section.title) ?? false;
        // JSX reads a plain lower-case tag name as an HTML element, so the component needs a
        // capitalised local name before it can be drawn.
        const Picker = section.picker;
        const caption = section.caption(filter);
        return (
          <Box key={section.title} sx={{ borderTop: '1px solid #EEEEEE' }}>
            <ButtonBase
              aria-expanded={open}
              onClick={() => changeHeldFilter(store, (f) => ({ expandedSections: toggledSections(f.expandedSections, section.title, !open) }))}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25 }}
            >
              <Box sx={{ width: 30, display: 'flex', justifyContent: 'center' }}>{section.icon}</Box>
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>
                {section.title}
                {caption !== '' && <Box component="span" sx={{ color: AppColors.linkBlue }}>{`  ${caption}`}</Box>}
              </Typography>
              <ExpandMoreIcon sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
            </ButtonBase>
            {open && (
              <Box sx={{ height: 250, overflowY: 'auto' }} role="region" aria-label={section.title}>
                <Picker onFilterChanged={updateFilter} />
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
