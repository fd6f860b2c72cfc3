// A profile photo picked from the gallery is uploaded at once; a save waits for that upload, so
// it writes the photo the person picked, not the one held before it.
import { useCallback, useRef, useState } from 'react';

import { messageOf } from '../api/messageOf';
import { pickImageFromLibrary } from '../platform/imagePicker';
import { isUploadedAddress, uploadToCloudinary } from '../services/cloudinaryService';

export interface PhotoUploadOptions {
  /** The file name the upload declares, asked at each pick. */
  fileName: () => string;
  /** The uploaded photo's address, for the form to hold. */
  onUploaded: (address: string) => void;
  /** Tells the person the pick or its upload failed. */
  onFailed: () => void;
}

export interface PhotoUpload {
  /** The picked file while it uploads: shown, never saved. */
  preview: string | null;
  pick: () => Promise<void>;
  /** Forgets the running upload (a cancelled form): its answer is then dropped. */
  abandon: () => void;
  /** Waits for the running upload; false when it failed, and the failure has been told. */
  settled: () => Promise<boolean>;
}

export function usePhotoUpload(options: PhotoUploadOptions): PhotoUpload {
  const latest = useRef(options);
  latest.current = options;
  const [preview, setPreview] = useState<string | null>(null);
  const uploadRef = useRef<Promise<string> | null>(null);

  const pick = useCallback(async () => {
    let upload: Promise<string> | null = null;
    // A cancel or a newer pick has taken over when this is false.
    const current = () => upload !== null && uploadRef.current === upload;
    try {
      const picked = await pickImageFromLibrary({ aspect: [1, 1], quality: 0.8 });
      if (picked.canceled) return;
      setPreview(picked.uri);
      upload = uploadToCloudinary(picked.uri, { folder: 'profiles', fileName: latest.current.fileName() }).then((result) => {
        if (!result.success) throw new Error(result.error);
        if (!isUploadedAddress(result.data.url)) throw new Error('The image host answered no address');
        return result.data.url;
      });
      uploadRef.current = upload;
      const url = await upload;
      if (current()) latest.current.onUploaded(url);
    } catch (error) {
      console.error('❌ Error picking image:', messageOf(error));
      if (upload === null || current()) latest.current.onFailed();
    } finally {
      if (current()) {
        uploadRef.current = null;
        setPreview(null);
      }
    }
  }, []);

  const abandon = useCallback(() => {
    uploadRef.current = null;
    setPreview(null);
  }, []);

  const settled = useCallback(async () => {
    const running = uploadRef.current;
    if (!running) return true;
    return running.then(
      () => true,
      () => false,
    );
  }, []);

  return { preview, pick, abandon, settled };
}
