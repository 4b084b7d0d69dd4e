import { describe, expect, it } from 'vitest';
import { DirectoryArticle } from '@/models/directory/directory-article';
import { ImmigrationModel } from '@/models/immigrations/immigration-model';
import { ImmigrationSchoolDetailClient } from '@/models/immigrations/immigration-school-detail-client';
import { YoutubeNews } from '@/models/youtube/youtube-news';
import { JsonDecodeError } from '@/utils/json-decode';
import { NewsDetail } from './news-detail';
import { newsRecordsOf, NewsThemeClientSearchLite } from './news-theme-client-search-lite';

const file = { fileId: 7, fileName: 'c.jpg', url: 'https://cdn.example.com/c.jpg', isThumb: false };

describe('news records', () => {
  it('reads a list item with every optional key missing and writes all eleven back', () => {
    const item = NewsThemeClientSearchLite.fromJson({ id: 1, coverFileId: 7, fileInfo: file });
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'categoryCode',
      'categoryName',
      'categoryTitle',
      'coverFileId',
      'title',
      'fileInfo',
      'countryCode',
      'publishTime',
      'expireTime',
      'countryName',
    ]);
    expect(item.title).toBeNull();
    expect(item.publishTime).toBeNull();
  });

  it('writes a detail in its own key order with the file and tags as maps', () => {
    const detail = NewsDetail.fromJson({
      id: 3,
      content: '<p>x</p>',
      coverFileId: 7,
      title: 'T',
      fileInfo: file,
      publishTime: '2026-12-01T08:00:00',
      tagList: [{ themeId: 3, tagCode: 'a', tagName: null }],
    });
    const json = detail.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'content',
      'categoryCode',
      'categoryName',
      'coverFileId',
      'title',
      'publishTime',
      'fileInfo',
      'countryCode',
      'countryName',
      'tagList',
    ]);
    expect(json.fileInfo).toEqual(file);
    expect(json.tagList).toEqual([{ themeId: 3, tagCode: 'a', tagName: null }]);
    expect(json.publishTime).toBe('2026-12-01T08:00:00.000');
  });

  it('reads the tags of a directory article as those of a news item, a missing name too', () => {
    const tagList = [
      { themeId: 3, tagCode: 'a', tagName: null },
      { themeId: 3, tagCode: 'b', tagName: 'B' },
    ];
    const article = DirectoryArticle.fromJson({
      id: 3,
      categoryCode: 'law',
      categoryName: 'Law',
      title: 'T',
      publishTime: '2026-12-01 08:00:00',
      coverFileId: 7,
      fileInfo: file,
      tagList,
    });
    expect(article.toJson().tagList).toEqual(tagList);
  });

  it.each([
    ['no records list', { total: 0 }],
    ['a record without its cover', { records: [{ id: 1, coverFileId: 7 }] }],
    ['a bare list', [{ id: 1, coverFileId: 7, fileInfo: file }]],
  ])('refuses a page answer with %s', (_case, body) => {
    expect(() => newsRecordsOf(body)).toThrow(TypeError);
  });
});

describe('immigration and video news records', () => {
  it('writes a programme in its key order', () => {
    const json = ImmigrationModel.fromJson({
      id: 1,
      coverFile: file,
      coverFileId: 7,
      type: 2,
      countryCode: 'GB',
      countryName: 'UK',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'coverFileId',
      'coverFile',
      'id',
      'type',
      'countryCode',
      'countryName',
      'publishTime',
    ]);
    expect(() =>
      ImmigrationSchoolDetailClient.fromJson({ id: 1, coverFileId: 7, type: 1, coverFile: file }),
    ).toThrow(JsonDecodeError);
  });

  it('turns a video news item into a YouTube video of the feed, dropping its own id', () => {
    const video = YoutubeNews.fromJson({
      id: 91,
      coverFileId: 7,
      title: 'Bulletin',
      publishTime: 'p',
      updateTime: 'u',
      fileInfo: file,
      youTubeURL: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    }).toVideoItem();
    expect(video).toMatchObject({
      id: 0,
      typeId: 2,
      isMain: true,
      clientId: 0,
      clientType: 0,
      buildingId: 0,
      coverFileId: 7,
      title: 'Bulletin',
      youtubeUrl: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      displayedTypeId: 1,
      videoFile: null,
      videoUrl: null,
      dataInfo: null,
    });
    expect(video.coverFile.url).toBe(file.url);
  });
});
