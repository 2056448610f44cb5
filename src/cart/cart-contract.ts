// The cart's contract with the viewer interface. It is defined beside the
// interface that relies on it (interface/common/cart-contract.ts), so that the
// toolbar never imports the cart; the cart's modules take it from here. The
// names are listed, not passed on whole: the later script then takes apart
// the few it uses from the first script's table.
export { CART_BUTTON_NAME, publishCartCount, publishShoppingCart, shoppingCart, storedCartCount, whenCartPublished } from '../interface/common/cart-contract';
export type { CartCountButton, ShoppingCartPanel } from '../interface/common/cart-contract';
