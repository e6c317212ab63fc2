export { MaintenanceReminderModal } from './MaintenanceReminderModal';
export { formatMaintenanceWindow } from './maintenanceWindow';
