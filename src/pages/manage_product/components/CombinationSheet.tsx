/*
 * Collects a size, a colour and a quantity in a bottom drawer and hands the caller a finished
 * combination. The outer component owns the drawer and the back handling, while the inner body
 * holds the choice being made. The body is mounted only while the sheet is open, so closing it
 * discards the choice. The sheet never closes itself: the caller owns `open` and has to change it
 * from `onAccept` or `onClose`.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { CustomDropDown } from '../../../components/custom_drop_down';
import { InputField } from '../../../components/input_field';
import { AppColors } from '../../../helpers/colors';
import type { CombinationModel } from '../../../models/combination';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { acceptedCombination, FRESH_CHOICE, quantityDigits, type CombinationChoice } from '../combinations';

export interface CombinationSheetProps {
  /**
   * Owned by the caller. Accepting does not change it, so a caller that ignores this in `onAccept`
   * leaves the sheet standing.
   */
  open: boolean;
  sizes: readonly string[];
  colors: readonly string[];
  /** The category page's sheet: a green header with a cross; the form's: a plain title. */
  look: 'header' | 'plain';
  /**
   * Runs only for a complete choice: a size, a colour and a stock of at least 1.
   */
  onAccept: (combination: CombinationModel) => void;
  /**
   * Shared by the cross, "Cancelar", the drawer's own dismissal and the back handler, so it must
   * do the same thing for each of them.
   */
  onClose: () => void;
}

/**
 * The sheet where a size, a colour and a quantity are chosen. Each opening starts with nothing
 * chosen and quantity 1, and the field always shows the quantity that "Aceptar" would use.
 */
export function CombinationSheet(props: CombinationSheetProps) {
  // Hooks run on every render, also while the drawer is shut, so `open` goes along to tell the two
  // states apart.
  useBackHandler(props.onClose, props.open);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      PaperProps={{
        sx: {
          borderTopLeftRadius: props.look === 'header' ? 30 : 40,
          borderTopRightRadius: props.look === 'header' ? 30 : 40,
          maxHeight: '100%',
          height: props.look === 'header' ? 500 : 'auto',
        },
      }}
    >
      {props.open && <SheetBody {...props} />}
    </Drawer>
  );
}

/**
 * Being a separate component is what resets the choice: each mount runs `useState` afresh. Moving
 * the state up into the sheet would carry the last choice into the next opening.
 */
function SheetBody({ sizes, colors, look, onAccept, onClose }: CombinationSheetProps) {
  // The quantity here starts as '1' and must agree with the field's `initialValue`, since the
  // field reports only through `onChanged`. Updates spread the previous choice into a new object,
  // so the shared `FRESH_CHOICE` is not altered.
  const [choice, setChoice] = useState<CombinationChoice>(FRESH_CHOICE);
  const accept = () => {
    // Null means something is still missing; the tap then does nothing and the sheet keeps what
    // was chosen. With M, Negro and '12' the caller gets a stock of 12; with the quantity erased
    // the text counts as 0 and nothing is sent.
    const combination = acceptedCombination(choice);
    if (combination) onAccept(combination);
  };
  const title = 'Seleccione nueva combinación';
  return (
    <Box role="dialog" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      {look === 'header' ? (
        <Box sx={{ height: 60, backgroundColor: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
          <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 20 }}>
            {title}
          </Typography>
          <IconButton aria-label="Cerrar" onClick={onClose} sx={{ color: '#FFFFFF' }}>
            <CloseIcon />
          </IconButton>
        </Box>
      ) : (
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 3, pt: 3 }}>
          {title}
        </Typography>
      )}
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column' }}>
        {look === 'plain' && <Typography sx={{ mb: 1 }}>Talla</Typography>}
        {CustomDropDown.dropDown(sizes, (size) => setChoice((c) => ({ ...c, size })), choice.size, {
          labelText: look === 'header' ? 'Talla' : undefined,
          placeholder: look === 'plain' ? 'Seleccione una talla' : undefined,
        })}
        {look === 'plain' && <Typography sx={{ mb: 1 }}>Color</Typography>}
        {CustomDropDown.dropDown(colors, (color) => setChoice((c) => ({ ...c, color })), choice.color, {
          labelText: look === 'header' ? 'Color' : undefined,
          placeholder: look === 'plain' ? 'Seleccione una color' : undefined,
        })}
        <InputField
          label="Cantidad"
          initialValue="1"
          keyboardType="number"
          inputFormatters={[quantityDigits]}
          onChanged={(quantityText) => setChoice((c) => ({ ...c, quantityText }))}
        />
        <Box sx={{ display: 'flex', flexDirection: look === 'header' ? 'column' : 'row-reverse', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
          {AppBtn.primaryBtn(accept, 'Aceptar', look === 'plain' ? { size: { width: '33%', height: 40 } } : {})}
          {AppBtn.defaultBtn(onClose, 'Cancelar', look === 'plain' ? { size: { width: '33%', height: 40 } } : {})}
        </Box>
      </Box>
    </Box>
  );
}
