// Metro turns an imported picture into an asset reference that <Image source> accepts.
declare module '*.png' {
  const asset: number;
  export default asset;
}
