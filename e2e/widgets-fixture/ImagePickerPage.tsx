/*
 * Opens the image picker from a button and prints a JSON description of each file it hands over,
 * in the order the descriptions finish. The browser tests read that text to learn the size and
 * format of the result.
 */
import { useState } from 'react';
import { useAppImagePicker } from '../../src/components/app_image_picker/AppImagePicker';

interface Picked {
  type: string;
  name: string;
  size: number;
  width: number;
  height: number;
}

async function describeFile(file: File): Promise<Picked> {
  // Decoding the picture gives its real pixel size.
  const bitmap = await createImageBitmap(file);
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  // JPEG data starts with FF D8 FF. A PNG labelled image/jpeg would print as
  // "not-jpeg:image/jpeg", so a wrong label cannot pass a test for the type.
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  return { type: jpeg ? file.type : `not-jpeg:${file.type}`, name: file.name, size: file.size, width: bitmap.width, height: bitmap.height };
}

/** A page that uses the picker as a profile form would and prints what it was handed. */
export function ImagePickerPage() {
  const { picker, element } = useAppImagePicker();
  const [picked, setPicked] = useState<Picked[]>([]);
  return (
    <div>
      <button
        onClick={() =>
          picker.pickImage({
            showCamera: new URLSearchParams(location.search).get('camera') !== '0',
            title: 'Dimensiona tu foto de perfil',
            // Describing a file is asynchronous, so the entry is added to the list as it stands
            // then, not as it was at the click.
            onPicked: (file) => void describeFile(file).then((d) => setPicked((p) => [...p, d])),
          })
        }
      >
        Cambiar foto
      </button>
      <pre data-testid="picked" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{JSON.stringify(picked)}</pre>
      {element}
    </div>
  );
}
