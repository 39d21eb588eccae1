// One teaching content (one page) of a published task.
import { readRecord } from './json-reader';
import { TaskDetailEntity } from './TaskDetailEntity';

export class TeachResourceEntity {
  cover?: string;
  resource?: string;
  resourceId?: string;
  teachingContentId?: string;
  /** Picture layout; 1 marks a landscape book. */
  viewPictype: number;
  smallHomeworks: TaskDetailEntity[];

  constructor(f: {
    cover?: string;
    resource?: string;
    resourceId?: string;
    teachingContentId?: string;
    viewPictype?: number;
    smallHomeworks?: TaskDetailEntity[];
  }) {
    this.cover = f.cover;
    this.resource = f.resource;
    this.resourceId = f.resourceId;
    this.teachingContentId = f.teachingContentId;
    // A missing value becomes 2 for callers that build a page directly, matching the default
    // fromJson passes. Because the fallback uses ??, an explicit 0 is kept.
    this.viewPictype = f.viewPictype ?? 2;
    this.smallHomeworks = f.smallHomeworks ?? [];
  }

  /**
   * One bad element fails the whole page: the list reader hands each homework its own path, such
   * as "smallHomeworks[1]", so the JsonReadError names the position. A missing or null list reads
   * as empty, and a missing viewPictype as 2.
   */
  static fromJson(json: unknown, path = ''): TeachResourceEntity {
    return readRecord(
      json,
      path,
      (r) =>
        new TeachResourceEntity({
          cover: r.text('cover'),
          resource: r.text('resource'),
          resourceId: r.text('resourceId'),
          teachingContentId: r.text('teachingContentId'),
          viewPictype: r.int('viewPictype', 2),
          smallHomeworks: r.list('smallHomeworks', TaskDetailEntity.fromJson),
        }),
    );
  }
}
