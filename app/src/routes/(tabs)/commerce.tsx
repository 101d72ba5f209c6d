export { CommerceScreen as default } from '../../screens/placeholder';
