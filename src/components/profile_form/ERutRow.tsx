import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, Typography } from '@mui/material';
import { useRef } from 'react';
import { AppColors } from '../../helpers/colors';
import { Utils } from '../../helpers/utils';

/** The last segment of the file's name, cut to 30 characters, or the prompt while none is picked. */
export function eRutLabel(file: File | null, prompt: string): string {
  if (!file) return prompt;
  return Utils.truncate(file.name.split(/[\\/]/).pop() ?? file.name, 30);
}

/** The e-RUT row: the picked PDF's name and a green "+" that opens a picker limited to PDF files. */
export function ERutRow({ file, prompt, onPicked }: { file: File | null; prompt: string; onPicked: (file: File) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '20px', px: 1 }}>
      <Typography sx={{ color: AppColors.darkText, fontSize: 16 }}>{eRutLabel(file, prompt)}</Typography>
      <IconButton
        aria-label="Cargar e-Rut"
        onClick={() => input.current?.click()}
        sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF', borderRadius: '8px', '&:hover': { backgroundColor: AppColors.primary } }}
      >
        <AddIcon />
      </IconButton>
      <input
        ref={input}
        type="file"
        accept=".pdf,application/pdf"
        data-testid="erut-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          const picked = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          if (picked && /\.pdf$/i.test(picked.name)) onPicked(picked);
        }}
      />
    </Box>
  );
}
