// A sub-product the customer chose for one of the order's products; same keys and rules as the
// catalogue's sub-product.
export { SubProduct as OrderSubProduct } from "../products_model/sub_product";
