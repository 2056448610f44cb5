// The cart's contract with the viewer interface. It is defined beside the
// interface that relies on it (interface/common/cart-contract.ts), so that the
// toolbar never imports the cart; the cart's modules take it from here.
export * from '../interface/common/cart-contract';
