// The photo picker's steps once its file input reports a change: the first file only, of the three
// picture types the cropper takes, read whole as a data URL. Kept apart from the cropper itself so a
// screen can hold its picker without loading the cropper.

export const accepted_types = ['image/jpeg', 'image/jpg', 'image/png'];

export function accepted_type(type: string): boolean {
  return accepted_types.includes(type);
}

// Calls on_read with the data URL once the file is read; nothing at all for another type or a
// failed reading.
export function read_picked_file(input: HTMLInputElement, on_read: (data_url: string) => void): void {
  const file = input.files?.[0];
  // The input lets go of the file, so the same picture can be picked again and is not held here.
  input.value = '';
  read_picture(file, on_read);
}

// The same steps for a picture that came another way (the phone's camera or gallery).
export function read_picture(file: Blob | undefined, on_read: (data_url: string) => void): void {
  if (!file) {
    console.log('no input file');
    return;
  }
  if (!accepted_type(file.type)) return;
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') on_read(reader.result);
  };
  reader.readAsDataURL(file);
}
