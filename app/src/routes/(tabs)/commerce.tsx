export { CommerceScreen as default } from '../../screens/commerce/CommerceScreen';
