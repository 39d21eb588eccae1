// The daily recommended book of the home page, built from the home summary.
export class AiAutoPushBook {
  constructor(
    public chapterId?: string,
    public chapterName?: string,
    public cover?: string,
    public typeId?: string,
  ) {}
}
