/// <reference types="vite/client" />

declare module 'virtual:bench-home' {
  export interface HomeTile {
    title: string;
    dec: string;
    src: string;
  }
  export interface HomeTab {
    text: string;
    icon: string;
    selected: boolean;
  }
  // These types only describe the virtual module; whatever supplies it at build time must keep the
  // same shape.
  const home: {
    tiles: HomeTile[];
    tabs: HomeTab[];
    closing: string;
    noticeIcon: string;
  };
  export default home;
}
