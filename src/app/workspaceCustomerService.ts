// Customer service's workspace chunk (see ./workspaces).
export { CustomerServiceTabsStack } from '@/customer_service/CustomerServiceTabsStack';
