// The photo picker's steps once its file input reports a change: the first file only, of the three
// picture types the cropper takes, read whole as a data URL. Kept apart from the cropper itself so a
// screen can hold its picker without loading the cropper.

export const accepted_types = ['image/jpeg', 'image/jpg', 'image/png'];

export function accepted_type(type: string): boolean {
  return accepted_types.includes(type);
}

// Calls on_read with the data URL (and the file it was read from) once the file is read; nothing at
// all for another type or a failed reading. Gives the file being read, so that its picture can be
// decoded meanwhile.
export type OnRead = (data_url: string, picture: Blob) => void;

export function read_picked_file(input: HTMLInputElement, on_read: OnRead): Blob | undefined {
  const file = input.files?.[0];
  // The input lets go of the file, so the same picture can be picked again and is not held here.
  input.value = '';
  return read_picture(file, on_read);
}

// The same steps for a picture that came another way (the phone's camera or gallery).
export function read_picture(file: Blob | undefined, on_read: OnRead): Blob | undefined {
  if (!file) {
    console.log('no input file');
    return undefined;
  }
  if (!accepted_type(file.type)) return undefined;
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') on_read(reader.result, file);
  };
  reader.readAsDataURL(file);
  return file;
}
