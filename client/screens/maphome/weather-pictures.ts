import weather1 from '../../img/maphome/weather-1.svg';
import weather2 from '../../img/maphome/weather-2.svg';
import weather3 from '../../img/maphome/weather-3.svg';
import weather4 from '../../img/maphome/weather-4.svg';
import weather5 from '../../img/maphome/weather-5.svg';
import weather6 from '../../img/maphome/weather-6.svg';
import weather7 from '../../img/maphome/weather-7.svg';
import weather8 from '../../img/maphome/weather-8.svg';
import type { WeatherPicture } from './weather-record.ts';

/** Each picture with the weather it shows, for people who do not see it. */
export const WEATHER_PICTURES: Record<WeatherPicture, { src: string; alt: string }> = {
  1: { src: weather1, alt: '多云' },
  2: { src: weather2, alt: '晴' },
  3: { src: weather3, alt: '沙尘' },
  4: { src: weather4, alt: '雾' },
  5: { src: weather5, alt: '雪' },
  6: { src: weather6, alt: '阴' },
  7: { src: weather7, alt: '雨' },
  8: { src: weather8, alt: '雷阵雨' },
};
