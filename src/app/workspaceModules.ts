// What the workspaces' chunk holds (see ./workspaces).
export { SubscriberTabStack } from '@/subscriber/SubscriberTabStack';
export { CustomerServiceTabsStack } from '@/customer_service/CustomerServiceTabsStack';
export { ProfessionalStack } from '@/professional/ProfessionalStack';
