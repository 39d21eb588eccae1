// A tile of the song area's book-song page: its name, its picture and the id it opens with.
export class BookSeriesEntity {
  constructor(
    readonly name: string,
    /** the asset is "lumo/3_img/3_3_tg/" + image + ".png" */
    readonly image: string,
    readonly id: string,
  ) {}

  get imagePath(): string {
    return `lumo/3_img/3_3_tg/${this.image}.png`;
  }
}
