/*
 * Shows a profile photo with a camera button over its corner, preferring a newly picked file to
 * the stored address. It owns the temporary object URL made for that file.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { Avatar, Box, IconButton } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { AppColors } from '../../helpers/colors';

/** The round profile photo: the picked file, else the stored address, else a person icon. */
export function ProfileAvatar({ file, url, onTap, size = 110 }: { file: File | null; url: string | null; onTap: () => void; size?: number }) {
  // Memoised so that redraws with the same file reuse one URL instead of creating another each
  // time.
  const fileUrl = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(() => () => {
    // An object URL holds on to its file until revoked, so it is released when the file changes or
    // the avatar unmounts.
    if (fileUrl) URL.revokeObjectURL(fileUrl);
  }, [fileUrl]);
  // An empty address becomes undefined, which makes the avatar draw its icon.
  const src = fileUrl ?? (url ? url : undefined);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, mx: 'auto', mb: 3 }}>
      <Avatar src={src} alt="Foto de perfil" sx={{ width: size, height: size, bgcolor: '#E0E0E0' }}>
        <PersonAddAlt1Icon sx={{ fontSize: size / 2, color: '#9E9E9E' }} />
      </Avatar>
      <IconButton
        aria-label="Cambiar foto de perfil"
        onClick={onTap}
        sx={{ position: 'absolute', right: 0, bottom: 0, backgroundColor: AppColors.primary, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.primary } }}
      >
        <CameraAltIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
