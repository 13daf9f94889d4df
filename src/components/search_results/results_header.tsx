/*
 * Draws the title, result count, view switch, search field and filter button of a results page. It
 * holds no state: what it shows comes from the filter and total passed in, and taps go back
 * through the callbacks, so a change is seen once the parent passes a new filter. The search field
 * is the closed form of a container that opens into the search history, which receives the search
 * callback.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import GridViewIcon from '@mui/icons-material/GridView';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ViewListIcon from '@mui/icons-material/ViewList';
import ViewListOutlinedIcon from '@mui/icons-material/ViewListOutlined';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { FilterModel, FilterViewType } from '../../models/filter';
import { AppColors } from '../../helpers/colors';
import { OpenContainerWrapper } from '../container_wrapper';
import { SearchHistory } from '../search_history/SearchHistory';
import { countLine } from './count_line';

/**
 * The filter is read here and not changed; the parent has to apply what the callbacks report.
 */
export interface ResultsHeaderProps {
  title: string;
  /**
   * Handed to the count line as it is, null included, so the header can be drawn before a total is
   * known.
   */
  total: number | null;
  filter: FilterModel;
  onBack: () => void;
  /**
   * Told the view that was tapped, even when it is the one already showing.
   */
  onViewType: (viewType: FilterViewType) => void;
  /**
   * Passed to the search history page; tapping the field itself just opens that page.
   */
  onSearch: () => void;
  /**
   * Reached from the cross, which is drawn only while the filter has text.
   */
  onClearText: () => void;
  onOpenFilters: () => void;
}

/** The green header of the results, pinned while they scroll under it. */
export function ResultsHeader({ title, total, filter, onBack, onViewType, onSearch, onClearText, onOpenFilters }: ResultsHeaderProps) {
  // Anything other than 'grid' is shown as the list view, so exactly one of the two view buttons
  // is pressed and has the filled icon.
  const isGrid = filter.viewType === 'grid';
  // Null and an empty text both count as no text. The field then ends in a magnifier that opens
  // the search; with a text such as 'jeans' it ends in the cross that clears it.
  const hasText = (filter.text ?? '') !== '';
  const white = { color: '#FFFFFF' };
  return (
    <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, backgroundColor: AppColors.primary, px: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <IconButton aria-label="Volver" onClick={onBack} sx={white}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>
          <Typography component="h1" sx={{ ...white, fontSize: 20, fontWeight: 700, lineHeight: 1.2 }} noWrap>
            {title}
          </Typography>
          <Typography sx={{ ...white, fontSize: 12, minHeight: 16 }} data-testid="results-count">
            {countLine(total)}
          </Typography>
        </Box>
        <IconButton aria-label="Lista" aria-pressed={!isGrid} onClick={() => onViewType('list')} sx={white}>
          {isGrid ? <ViewListOutlinedIcon /> : <ViewListIcon />}
        </IconButton>
        <IconButton aria-label="Cuadrícula" aria-pressed={isGrid} onClick={() => onViewType('grid')} sx={white}>
          {isGrid ? <GridViewIcon /> : <GridViewOutlinedIcon />}
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
        <OpenContainerWrapper
          closedColor="transparent"
          openPage={<SearchHistory onSearch={onSearch} />}
          closedBuilder={(open) => (
            <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: '20px', height: 40, pl: 2, pr: 0.5 }}>
              <ButtonBase onClick={open} aria-label="Buscar" sx={{ flex: 1, justifyContent: 'flex-start', height: '100%', minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 15, color: filter.text === null ? AppColors.hintGrey : AppColors.darkText }}>
                  {filter.text ?? 'Buscar...'}
                </Typography>
              </ButtonBase>
              {hasText ? (
                <IconButton aria-label="Borrar búsqueda" onClick={onClearText} size="small">
                  <CloseIcon fontSize="small" />
                </IconButton>
              ) : (
                <IconButton aria-label="Abrir búsqueda" onClick={open} size="small">
                  <SearchIcon fontSize="small" />
                </IconButton>
              )}
            </Box>
          )}
        />
        </Box>
        <IconButton aria-label="Filtros" onClick={onOpenFilters} sx={{ p: 0 }}>
          <img src="/assets/icons/settings.png" alt="" width={40} height={40} />
        </IconButton>
      </Box>
    </Box>
  );
}
