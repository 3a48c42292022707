// The tapped picture over a black full screen, fitted into the window.
import { useState } from 'react';
import { Dimensions, Image, Pressable } from 'react-native';

import { useChatContext } from '@/chat/providers/ChatProvider';
import { Overlay } from '@/chat/kit/Overlay';
import { fitSize } from '@/chat/kit/message/sizeFit';

import { imageSizeOf } from './localSize';

interface Shown {
  url: string;
  width: number;
  height: number;
}

/**
 * The empty url makes the Image below get no source at all until a first picture has been shown.
 */
const NOTHING: Shown = { url: '', width: 0, height: 0 };

export function PreviewImage() {
  const { imagePreviewVisible, imagePreviewData, setImagePreviewVisible, setImagePreviewData } =
    useChatContext();
  const [windowSize] = useState(() => Dimensions.get('window'));
  // The shown picture changes only while the preview is visible, so it stays through the fade-out.
  const [shown, setShown] = useState<Shown>(NOTHING);
  const [seen, setSeen] = useState<unknown>(undefined);
  // Setting state during render makes React render again at once, before the old picture is drawn.
  // Recording the data in seen is what ends the loop; the comparison is by identity, so a new
  // object counts as a new picture.
  if (imagePreviewVisible && imagePreviewData !== seen) {
    setSeen(imagePreviewData);
    setShown(imageSizeOf(imagePreviewData));
  }

  // Resetting the data to an empty object does not blank the picture, because the check above
  // ignores data while the preview is hidden.
  const closeImagePreview = () => {
    setImagePreviewVisible(false);
    setImagePreviewData({});
  };
  const box = fitSize(shown.width, shown.height, windowSize.width, windowSize.height);

  return (
    <Overlay visible={imagePreviewVisible} onClose={closeImagePreview} type="black" testID="image-preview">
      <Pressable onPress={closeImagePreview} accessibilityLabel="关闭预览">
        <Image
          testID="preview-picture"
          source={shown.url === '' ? undefined : { uri: shown.url }}
          resizeMode="contain"
          style={box}
        />
      </Pressable>
    </Overlay>
  );
}
