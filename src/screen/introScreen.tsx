import React, { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import intro1 from '../../assets/images/intro-1.png';
import intro2 from '../../assets/images/intro-2.png';
import intro3 from '../../assets/images/intro-3.png';
import { AppTheme, Palette } from '../AppTheme';
import {
  LazyLoopCarousel as LoopCarousel,
  type LoopCarouselHandle,
} from '../componentWidget/lazyLoopCarousel';
import { introDisplayKey, LocalStorage } from '../data/localStorage';
import { SlideModel } from '../model/slideModel';
import type { RootScreenProps } from '../navigation/types';

const slideMaps = [
  {
    title: '疾病预防',
    content: '针对你的基因特性，提醒你今天需要注意的事情，让预防健康更优化',
    image_name: 'intro-1.png',
  },
  {
    title: '成长记录',
    content:
      '本APP提供完整的成长记录以及生长曲线，让使用者更了解自己的孩子生长的状况以及应该要有的睡眠品质…等',
    image_name: 'intro-2.png',
  },
  {
    title: '基因检测',
    content:
      '结合基因科技实验室及生物资讯分析，透过生物晶片、次世代定序、第三代定序，提供专业可靠的科学研究服务及大众健康基因检测',
    image_name: 'intro-3.png',
  },
];

// Bundled pictures must be named statically; a slide names its picture by file name.
const slideImages: Record<string, ImageSourcePropType> = {
  'intro-1.png': intro1,
  'intro-2.png': intro2,
  'intro-3.png': intro3,
};

/** The slide of "下一頁". */
export const introSlideMs = 500;

/** The first-run intro; only its last button stores that it was shown. */
export function IntroScreen({ navigation }: RootScreenProps<'Intro'>): React.JSX.Element {
  const [slides] = useState(() => slideMaps.map((map) => SlideModel.fromJson(map)));
  const [shown, setShown] = useState(0);
  const carousel = useRef<LoopCarouselHandle>(null);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const carouselDisScroalledTo = (index: number) => setShown(index);

  // Before the carousel's module has arrived the tap is not lost: the page moves on, and the
  // carousel starts on that slide when it appears.
  const next = () => {
    if (carousel.current) carousel.current.next();
    else setShown((index) => Math.min(index + 1, slides.length - 1));
  };

  const start = () => {
    void LocalStorage.getInstance().saveObject(introDisplayKey, { hasShown: true });
    navigation.goBack();
  };

  const renderSlide = (index: number) => {
    const source = slideImages[slides[index].imageName ?? ''];
    return (
      <View style={styles.slide}>
        {source ? <Image source={source} resizeMode="contain" style={styles.image} /> : null}
      </View>
    );
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 20 }]} testID="introScreen">
      <LoopCarousel
        ref={carousel}
        itemCount={slides.length}
        renderItem={renderSlide}
        onPageChanged={carouselDisScroalledTo}
        width={width}
        height={height / 2}
        slideMs={introSlideMs}
        startIndex={shown}
        testID="intro-carousel"
      />
      <ContentPageForModel
        slide={slides[shown]}
        shown={shown}
        count={slides.length}
        bottomInset={insets.bottom}
        onNext={next}
        onStart={start}
      />
    </View>
  );
}

function ContentPageForModel({
  slide,
  shown,
  count,
  bottomInset,
  onNext,
  onStart,
}: {
  slide: SlideModel;
  shown: number;
  count: number;
  bottomInset: number;
  onNext: () => void;
  onStart: () => void;
}): React.JSX.Element {
  const isLast = shown === count - 1;
  return (
    <View style={[styles.content, { paddingBottom: bottomInset + 24 }]}>
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={`intro-dot-${i}`}
            accessibilityState={{ selected: i === shown }}
            style={[styles.dot, i === shown && styles.dotActive]}
          />
        ))}
      </View>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title} testID="intro-title">
          {slide.title}
        </Text>
        <Text style={styles.body}>{slide.content}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="intro-button"
        onPress={isLast ? onStart : onNext}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{isLast ? '马上开始' : '下一頁'}</Text>
      </Pressable>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  slide: { flex: 1 },
  image: { width: '100%', height: '100%' },
  content: { flex: 1, paddingHorizontal: 32 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16, gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.grey500 },
  dotActive: { backgroundColor: theme.primaryColor },
  texts: { flex: 1, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: '#212121', marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 24, color: Palette.grey700, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: theme.buttonColor,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
