export type Json =
  | string
  | number
  | boolean
  | null
  | { [key: string]: Json | undefined }
  | Json[]

export type Database = {
  // Allows to automatically instantiate createClient with right options
  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)
  __InternalSupabase: {
    PostgrestVersion: "12"
  }
  public: {
    Tables: {
      admins: {
        Row: {
          company_id: string | null
          created_at: string
          email: string
          full_name: string | null
          id: string
          is_active: boolean
          last_login: string | null
          phone: string | null
          profile_image: string | null
          role: string
          role_type: string | null
          updated_at: string | null
        }
        Insert: {
          company_id?: string | null
          created_at?: string
          email: string
          full_name?: string | null
          id: string
          is_active?: boolean
          last_login?: string | null
          phone?: string | null
          profile_image?: string | null
          role?: string
          role_type?: string | null
          updated_at?: string | null
        }
        Update: {
          company_id?: string | null
          created_at?: string
          email?: string
          full_name?: string | null
          id?: string
          is_active?: boolean
          last_login?: string | null
          phone?: string | null
          profile_image?: string | null
          role?: string
          role_type?: string | null
          updated_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "admins_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      announcement_views: {
        Row: {
          announcement_id: string
          id: string
          user_email: string | null
          user_id: string
          viewed_at: string
        }
        Insert: {
          announcement_id: string
          id?: string
          user_email?: string | null
          user_id: string
          viewed_at?: string
        }
        Update: {
          announcement_id?: string
          id?: string
          user_email?: string | null
          user_id?: string
          viewed_at?: string
        }
        Relationships: [
          {
            foreignKeyName: "announcement_views_announcement_id_fkey"
            columns: ["announcement_id"]
            isOneToOne: false
            referencedRelation: "announcements"
            referencedColumns: ["id"]
          },
        ]
      }
      announcements: {
        Row: {
          announcement_type: string
          company_id: string
          created_at: string
          created_by: string | null
          id: string
          is_active: boolean
          is_urgent: boolean
          message: string
          status: string
          title: string
        }
        Insert: {
          announcement_type?: string
          company_id: string
          created_at?: string
          created_by?: string | null
          id?: string
          is_active?: boolean
          is_urgent?: boolean
          message: string
          status?: string
          title: string
        }
        Update: {
          announcement_type?: string
          company_id?: string
          created_at?: string
          created_by?: string | null
          id?: string
          is_active?: boolean
          is_urgent?: boolean
          message?: string
          status?: string
          title?: string
        }
        Relationships: [
          {
            foreignKeyName: "announcements_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "announcements_created_by_fkey"
            columns: ["created_by"]
            isOneToOne: false
            referencedRelation: "admins"
            referencedColumns: ["id"]
          },
        ]
      }
      assignment_workers: {
        Row: {
          assigned_at: string
          assigned_by: string | null
          assignment_id: string
          company_id: string
          id: string
          is_main_worker: boolean | null
          role: string | null
          worker_id: string
        }
        Insert: {
          assigned_at?: string
          assigned_by?: string | null
          assignment_id: string
          company_id: string
          id?: string
          is_main_worker?: boolean | null
          role?: string | null
          worker_id: string
        }
        Update: {
          assigned_at?: string
          assigned_by?: string | null
          assignment_id?: string
          company_id?: string
          id?: string
          is_main_worker?: boolean | null
          role?: string | null
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "assignment_workers_assignment_id_fkey"
            columns: ["assignment_id"]
            isOneToOne: false
            referencedRelation: "assignments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "assignment_workers_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "assignment_workers_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      assignments: {
        Row: {
          assigned_by: string | null
          assigned_date: string
          client_id: string | null
          company_id: string
          completion_location_notes: string | null
          completion_location_validated: boolean | null
          completion_notes: string | null
          created_at: string
          description: string | null
          due_date: string | null
          id: string
          invoice_number: string | null
          location_address: string | null
          location_coordinates: string | null
          location_link: string | null
          service_type: string | null
          start_location_notes: string | null
          start_location_validated: boolean | null
          status: string
          title: string
          total_amount: number | null
          updated_at: string
          work_completed_at: string | null
          work_photos: string[] | null
          work_started_at: string | null
          worker_id: string | null
        }
        Insert: {
          assigned_by?: string | null
          assigned_date?: string
          client_id?: string | null
          company_id: string
          completion_location_notes?: string | null
          completion_location_validated?: boolean | null
          completion_notes?: string | null
          created_at?: string
          description?: string | null
          due_date?: string | null
          id?: string
          invoice_number?: string | null
          location_address?: string | null
          location_coordinates?: string | null
          location_link?: string | null
          service_type?: string | null
          start_location_notes?: string | null
          start_location_validated?: boolean | null
          status?: string
          title: string
          total_amount?: number | null
          updated_at?: string
          work_completed_at?: string | null
          work_photos?: string[] | null
          work_started_at?: string | null
          worker_id?: string | null
        }
        Update: {
          assigned_by?: string | null
          assigned_date?: string
          client_id?: string | null
          company_id?: string
          completion_location_notes?: string | null
          completion_location_validated?: boolean | null
          completion_notes?: string | null
          created_at?: string
          description?: string | null
          due_date?: string | null
          id?: string
          invoice_number?: string | null
          location_address?: string | null
          location_coordinates?: string | null
          location_link?: string | null
          service_type?: string | null
          start_location_notes?: string | null
          start_location_validated?: boolean | null
          status?: string
          title?: string
          total_amount?: number | null
          updated_at?: string
          work_completed_at?: string | null
          work_photos?: string[] | null
          work_started_at?: string | null
          worker_id?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "assignments_client_id_fkey"
            columns: ["client_id"]
            isOneToOne: true
            referencedRelation: "clients"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "assignments_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "assignments_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      attendance: {
        Row: {
          assignment_id: string | null
          branch_id: string | null
          check_in_status: string | null
          check_in_time: string | null
          check_in_type: string | null
          check_out_location: string | null
          check_out_notes: string | null
          check_out_time: string | null
          company_id: string
          created_at: string
          date: string
          id: string
          late_by_minutes: number | null
          location_coordinates: string | null
          location_name: string | null
          location_validated: boolean
          notes: string | null
          out_of_location: boolean
          selfie_reason: string | null
          selfie_url: string | null
          status: string | null
          worker_id: string
          working_hours: number | null
        }
        Insert: {
          assignment_id?: string | null
          branch_id?: string | null
          check_in_status?: string | null
          check_in_time?: string | null
          check_in_type?: string | null
          check_out_location?: string | null
          check_out_notes?: string | null
          check_out_time?: string | null
          company_id: string
          created_at?: string
          date: string
          id?: string
          late_by_minutes?: number | null
          location_coordinates?: string | null
          location_name?: string | null
          location_validated?: boolean
          notes?: string | null
          out_of_location?: boolean
          selfie_reason?: string | null
          selfie_url?: string | null
          status?: string | null
          worker_id: string
          working_hours?: number | null
        }
        Update: {
          assignment_id?: string | null
          branch_id?: string | null
          check_in_status?: string | null
          check_in_time?: string | null
          check_in_type?: string | null
          check_out_location?: string | null
          check_out_notes?: string | null
          check_out_time?: string | null
          company_id?: string
          created_at?: string
          date?: string
          id?: string
          late_by_minutes?: number | null
          location_coordinates?: string | null
          location_name?: string | null
          location_validated?: boolean
          notes?: string | null
          out_of_location?: boolean
          selfie_reason?: string | null
          selfie_url?: string | null
          status?: string | null
          worker_id?: string
          working_hours?: number | null
        }
        Relationships: [
          {
            foreignKeyName: "attendance_assignment_id_fkey"
            columns: ["assignment_id"]
            isOneToOne: false
            referencedRelation: "assignments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "attendance_branch_id_fkey"
            columns: ["branch_id"]
            isOneToOne: false
            referencedRelation: "company_branches"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "attendance_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "attendance_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      categories: {
        Row: {
          color: string | null
          company_id: string
          created_at: string
          description: string | null
          icon: string | null
          id: string
          is_active: boolean
          name: string
          updated_at: string | null
        }
        Insert: {
          color?: string | null
          company_id: string
          created_at?: string
          description?: string | null
          icon?: string | null
          id?: string
          is_active?: boolean
          name: string
          updated_at?: string | null
        }
        Update: {
          color?: string | null
          company_id?: string
          created_at?: string
          description?: string | null
          icon?: string | null
          id?: string
          is_active?: boolean
          name?: string
          updated_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "categories_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      client_products: {
        Row: {
          client_id: string
          created_at: string
          id: string
          product_id: string
          quantity: number
          rate: number | null
          total_amount: number | null
          unit_rate: number | null
        }
        Insert: {
          client_id: string
          created_at?: string
          id?: string
          product_id: string
          quantity: number
          rate?: number | null
          total_amount?: number | null
          unit_rate?: number | null
        }
        Update: {
          client_id?: string
          created_at?: string
          id?: string
          product_id?: string
          quantity?: number
          rate?: number | null
          total_amount?: number | null
          unit_rate?: number | null
        }
        Relationships: [
          {
            foreignKeyName: "client_products_client_id_fkey"
            columns: ["client_id"]
            isOneToOne: false
            referencedRelation: "clients"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "client_products_product_id_fkey"
            columns: ["product_id"]
            isOneToOne: false
            referencedRelation: "products"
            referencedColumns: ["id"]
          },
        ]
      }
      client_services: {
        Row: {
          client_id: string
          created_at: string
          id: string
          quantity: number
          rate: number | null
          service_id: string
          total_amount: number | null
          unit_rate: number | null
        }
        Insert: {
          client_id: string
          created_at?: string
          id?: string
          quantity: number
          rate?: number | null
          service_id: string
          total_amount?: number | null
          unit_rate?: number | null
        }
        Update: {
          client_id?: string
          created_at?: string
          id?: string
          quantity?: number
          rate?: number | null
          service_id?: string
          total_amount?: number | null
          unit_rate?: number | null
        }
        Relationships: [
          {
            foreignKeyName: "client_services_client_id_fkey"
            columns: ["client_id"]
            isOneToOne: false
            referencedRelation: "clients"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "client_services_service_id_fkey"
            columns: ["service_id"]
            isOneToOne: false
            referencedRelation: "services"
            referencedColumns: ["id"]
          },
        ]
      }
      clients: {
        Row: {
          attended_by: string | null
          branch: string | null
          category: string | null
          client_description: string | null
          company_id: string
          contact_number: string | null
          created_at: string
          created_by: string | null
          customer_name: string | null
          date: string | null
          estimate: number | null
          estimate_number: string | null
          follow_up: string | null
          id: string
          lead_id: string | null
          lead_source: string | null
          lead_source_mention: string | null
          location: string | null
          products_services: string | null
          requirement_details: string | null
          service_preferences: string | null
          site_visit: boolean
          status: string
          updated_at: string | null
        }
        Insert: {
          attended_by?: string | null
          branch?: string | null
          category?: string | null
          client_description?: string | null
          company_id: string
          contact_number?: string | null
          created_at?: string
          created_by?: string | null
          customer_name?: string | null
          date?: string | null
          estimate?: number | null
          estimate_number?: string | null
          follow_up?: string | null
          id?: string
          lead_id?: string | null
          lead_source?: string | null
          lead_source_mention?: string | null
          location?: string | null
          products_services?: string | null
          requirement_details?: string | null
          service_preferences?: string | null
          site_visit?: boolean
          status?: string
          updated_at?: string | null
        }
        Update: {
          attended_by?: string | null
          branch?: string | null
          category?: string | null
          client_description?: string | null
          company_id?: string
          contact_number?: string | null
          created_at?: string
          created_by?: string | null
          customer_name?: string | null
          date?: string | null
          estimate?: number | null
          estimate_number?: string | null
          follow_up?: string | null
          id?: string
          lead_id?: string | null
          lead_source?: string | null
          lead_source_mention?: string | null
          location?: string | null
          products_services?: string | null
          requirement_details?: string | null
          service_preferences?: string | null
          site_visit?: boolean
          status?: string
          updated_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "clients_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "clients_lead_id_fkey"
            columns: ["lead_id"]
            isOneToOne: true
            referencedRelation: "leads"
            referencedColumns: ["id"]
          },
        ]
      }
      companies: {
        Row: {
          address: string | null
          attendance_radius_km: number | null
          company_id: string
          company_size: string | null
          company_type: string | null
          created_at: string
          email: string | null
          grace_period_minutes: number | null
          id: string
          is_active: boolean
          name: string
          phone: string | null
          require_location_for_assignments: boolean | null
          require_location_for_attendance: boolean | null
          time_zone: string
          updated_at: string | null
          working_hours_end: string | null
          working_hours_start: string | null
        }
        Insert: {
          address?: string | null
          attendance_radius_km?: number | null
          company_id: string
          company_size?: string | null
          company_type?: string | null
          created_at?: string
          email?: string | null
          grace_period_minutes?: number | null
          id?: string
          is_active?: boolean
          name: string
          phone?: string | null
          require_location_for_assignments?: boolean | null
          require_location_for_attendance?: boolean | null
          time_zone?: string
          updated_at?: string | null
          working_hours_end?: string | null
          working_hours_start?: string | null
        }
        Update: {
          address?: string | null
          attendance_radius_km?: number | null
          company_id?: string
          company_size?: string | null
          company_type?: string | null
          created_at?: string
          email?: string | null
          grace_period_minutes?: number | null
          id?: string
          is_active?: boolean
          name?: string
          phone?: string | null
          require_location_for_assignments?: boolean | null
          require_location_for_attendance?: boolean | null
          time_zone?: string
          updated_at?: string | null
          working_hours_end?: string | null
          working_hours_start?: string | null
        }
        Relationships: []
      }
      company_branches: {
        Row: {
          branch_address: string | null
          branch_name: string
          company_id: string
          created_at: string
          id: string
          is_active: boolean
          latitude: number
          longitude: number
          radius_meters: number
        }
        Insert: {
          branch_address?: string | null
          branch_name: string
          company_id: string
          created_at?: string
          id?: string
          is_active?: boolean
          latitude: number
          longitude: number
          radius_meters?: number
        }
        Update: {
          branch_address?: string | null
          branch_name?: string
          company_id?: string
          created_at?: string
          id?: string
          is_active?: boolean
          latitude?: number
          longitude?: number
          radius_meters?: number
        }
        Relationships: [
          {
            foreignKeyName: "company_branches_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      daily_records: {
        Row: {
          company_id: string
          created_at: string
          date: string
          description: string
          id: string
          updated_at: string | null
          worker_id: string
        }
        Insert: {
          company_id: string
          created_at?: string
          date: string
          description: string
          id?: string
          updated_at?: string | null
          worker_id: string
        }
        Update: {
          company_id?: string
          created_at?: string
          date?: string
          description?: string
          id?: string
          updated_at?: string | null
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "daily_records_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "daily_records_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      device_tokens: {
        Row: {
          created_at: string
          expo_push_token: string
          id: string
          is_active: boolean
          last_seen_at: string | null
          platform: string | null
          user_id: string
          user_type: string | null
        }
        Insert: {
          created_at?: string
          expo_push_token: string
          id?: string
          is_active?: boolean
          last_seen_at?: string | null
          platform?: string | null
          user_id: string
          user_type?: string | null
        }
        Update: {
          created_at?: string
          expo_push_token?: string
          id?: string
          is_active?: boolean
          last_seen_at?: string | null
          platform?: string | null
          user_id?: string
          user_type?: string | null
        }
        Relationships: []
      }
      expenses: {
        Row: {
          amount: number
          company_id: string
          created_at: string
          date: string
          description: string
          expense_type: string
          id: string
          image_url: string | null
          worker_id: string
        }
        Insert: {
          amount: number
          company_id: string
          created_at?: string
          date: string
          description?: string
          expense_type: string
          id?: string
          image_url?: string | null
          worker_id: string
        }
        Update: {
          amount?: number
          company_id?: string
          created_at?: string
          date?: string
          description?: string
          expense_type?: string
          id?: string
          image_url?: string | null
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "expenses_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "expenses_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      job_sheets: {
        Row: {
          assignment_id: string
          cash_received: number | null
          client_signature_data: string | null
          company_id: string
          created_at: string
          diagnosis: string | null
          fault_reported: string | null
          follow_up_details: string | null
          id: string
          invoice_number: string | null
          number_lock: string | null
          password: string | null
          pattern_data: string | null
          payment_method: string | null
          product_serial_no: string | null
          sales_person_name: string | null
          service_type: string | null
          status: string
          total_time_minutes: number | null
          updated_at: string | null
          work_completed_at: string | null
          work_started_at: string | null
          worker_id: string
        }
        Insert: {
          assignment_id: string
          cash_received?: number | null
          client_signature_data?: string | null
          company_id: string
          created_at?: string
          diagnosis?: string | null
          fault_reported?: string | null
          follow_up_details?: string | null
          id?: string
          invoice_number?: string | null
          number_lock?: string | null
          password?: string | null
          pattern_data?: string | null
          payment_method?: string | null
          product_serial_no?: string | null
          sales_person_name?: string | null
          service_type?: string | null
          status?: string
          total_time_minutes?: number | null
          updated_at?: string | null
          work_completed_at?: string | null
          work_started_at?: string | null
          worker_id: string
        }
        Update: {
          assignment_id?: string
          cash_received?: number | null
          client_signature_data?: string | null
          company_id?: string
          created_at?: string
          diagnosis?: string | null
          fault_reported?: string | null
          follow_up_details?: string | null
          id?: string
          invoice_number?: string | null
          number_lock?: string | null
          password?: string | null
          pattern_data?: string | null
          payment_method?: string | null
          product_serial_no?: string | null
          sales_person_name?: string | null
          service_type?: string | null
          status?: string
          total_time_minutes?: number | null
          updated_at?: string | null
          work_completed_at?: string | null
          work_started_at?: string | null
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "job_sheets_assignment_id_fkey"
            columns: ["assignment_id"]
            isOneToOne: false
            referencedRelation: "assignments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "job_sheets_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "job_sheets_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      join_requests: {
        Row: {
          company_company_id: string | null
          company_id: string
          created_at: string
          id: string
          rejection_reason: string | null
          requested_role: string
          reviewed_at: string | null
          reviewed_by: string | null
          status: string
          user_email: string
          user_experience: string | null
          user_id: string
          user_name: string | null
          user_phone: string | null
          user_skills: string | null
        }
        Insert: {
          company_company_id?: string | null
          company_id: string
          created_at?: string
          id?: string
          rejection_reason?: string | null
          requested_role?: string
          reviewed_at?: string | null
          reviewed_by?: string | null
          status?: string
          user_email: string
          user_experience?: string | null
          user_id: string
          user_name?: string | null
          user_phone?: string | null
          user_skills?: string | null
        }
        Update: {
          company_company_id?: string | null
          company_id?: string
          created_at?: string
          id?: string
          rejection_reason?: string | null
          requested_role?: string
          reviewed_at?: string | null
          reviewed_by?: string | null
          status?: string
          user_email?: string
          user_experience?: string | null
          user_id?: string
          user_name?: string | null
          user_phone?: string | null
          user_skills?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "join_requests_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      leads: {
        Row: {
          attended_by: string | null
          branch: string | null
          category: string | null
          company_id: string
          contact_number: string | null
          created_at: string
          created_by: string | null
          customer_name: string | null
          date: string | null
          estimate: number | null
          estimate_number: string | null
          follow_up: string | null
          id: string
          lead_date: string | null
          lead_description: string | null
          lead_source: string | null
          lead_source_mention: string | null
          location: string | null
          service_type: string | null
          site_visit: boolean
          status: string
          updated_at: string | null
        }
        Insert: {
          attended_by?: string | null
          branch?: string | null
          category?: string | null
          company_id: string
          contact_number?: string | null
          created_at?: string
          created_by?: string | null
          customer_name?: string | null
          date?: string | null
          estimate?: number | null
          estimate_number?: string | null
          follow_up?: string | null
          id?: string
          lead_date?: string | null
          lead_description?: string | null
          lead_source?: string | null
          lead_source_mention?: string | null
          location?: string | null
          service_type?: string | null
          site_visit?: boolean
          status?: string
          updated_at?: string | null
        }
        Update: {
          attended_by?: string | null
          branch?: string | null
          category?: string | null
          company_id?: string
          contact_number?: string | null
          created_at?: string
          created_by?: string | null
          customer_name?: string | null
          date?: string | null
          estimate?: number | null
          estimate_number?: string | null
          follow_up?: string | null
          id?: string
          lead_date?: string | null
          lead_description?: string | null
          lead_source?: string | null
          lead_source_mention?: string | null
          location?: string | null
          service_type?: string | null
          site_visit?: boolean
          status?: string
          updated_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "leads_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      material_requisition_items: {
        Row: {
          brand: string | null
          created_at: string
          id: string
          model_no: string | null
          product_details: string
          quantity: number
          remarks: string | null
          requisition_id: string
          seq: number
          status: string
        }
        Insert: {
          brand?: string | null
          created_at?: string
          id?: string
          model_no?: string | null
          product_details: string
          quantity?: number
          remarks?: string | null
          requisition_id: string
          seq?: never
          status?: string
        }
        Update: {
          brand?: string | null
          created_at?: string
          id?: string
          model_no?: string | null
          product_details?: string
          quantity?: number
          remarks?: string | null
          requisition_id?: string
          seq?: never
          status?: string
        }
        Relationships: [
          {
            foreignKeyName: "material_requisition_items_requisition_id_fkey"
            columns: ["requisition_id"]
            isOneToOne: false
            referencedRelation: "material_requisitions"
            referencedColumns: ["id"]
          },
        ]
      }
      material_requisitions: {
        Row: {
          assignment_id: string
          company_id: string
          created_at: string
          id: string
          status: string
          worker_id: string
        }
        Insert: {
          assignment_id: string
          company_id: string
          created_at?: string
          id?: string
          status?: string
          worker_id: string
        }
        Update: {
          assignment_id?: string
          company_id?: string
          created_at?: string
          id?: string
          status?: string
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "material_requisitions_assignment_id_fkey"
            columns: ["assignment_id"]
            isOneToOne: false
            referencedRelation: "assignments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "material_requisitions_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "material_requisitions_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      notifications: {
        Row: {
          company_id: string | null
          created_at: string
          data: Json | null
          id: string
          is_read: boolean
          message: string | null
          read_at: string | null
          recipient_id: string
          recipient_type: string
          title: string | null
          type: string | null
        }
        Insert: {
          company_id?: string | null
          created_at?: string
          data?: Json | null
          id?: string
          is_read?: boolean
          message?: string | null
          read_at?: string | null
          recipient_id: string
          recipient_type?: string
          title?: string | null
          type?: string | null
        }
        Update: {
          company_id?: string | null
          created_at?: string
          data?: Json | null
          id?: string
          is_read?: boolean
          message?: string | null
          read_at?: string | null
          recipient_id?: string
          recipient_type?: string
          title?: string | null
          type?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "notifications_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      products: {
        Row: {
          brand: string | null
          category: string | null
          company_id: string
          created_at: string
          description: string | null
          id: string
          name: string
          rate: number
          serial_number: string | null
          updated_at: string | null
        }
        Insert: {
          brand?: string | null
          category?: string | null
          company_id: string
          created_at?: string
          description?: string | null
          id?: string
          name: string
          rate: number
          serial_number?: string | null
          updated_at?: string | null
        }
        Update: {
          brand?: string | null
          category?: string | null
          company_id?: string
          created_at?: string
          description?: string | null
          id?: string
          name?: string
          rate?: number
          serial_number?: string | null
          updated_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "products_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      services: {
        Row: {
          brand: string | null
          category: string | null
          company_id: string
          created_at: string
          description: string | null
          id: string
          name: string
          rate: number
          serial_number: string | null
          updated_at: string | null
        }
        Insert: {
          brand?: string | null
          category?: string | null
          company_id: string
          created_at?: string
          description?: string | null
          id?: string
          name: string
          rate: number
          serial_number?: string | null
          updated_at?: string | null
        }
        Update: {
          brand?: string | null
          category?: string | null
          company_id?: string
          created_at?: string
          description?: string | null
          id?: string
          name?: string
          rate?: number
          serial_number?: string | null
          updated_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "services_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      task_activities: {
        Row: {
          actor_id: string | null
          actor_type: string
          created_at: string
          details: string | null
          event: string
          id: string
          task_id: string
        }
        Insert: {
          actor_id?: string | null
          actor_type: string
          created_at?: string
          details?: string | null
          event: string
          id?: string
          task_id: string
        }
        Update: {
          actor_id?: string | null
          actor_type?: string
          created_at?: string
          details?: string | null
          event?: string
          id?: string
          task_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "task_activities_task_id_fkey"
            columns: ["task_id"]
            isOneToOne: false
            referencedRelation: "tasks"
            referencedColumns: ["id"]
          },
        ]
      }
      task_workers: {
        Row: {
          attach_images: string[] | null
          attach_link: string | null
          attach_note: string | null
          company_id: string
          completed_at: string | null
          created_at: string
          id: string
          started_at: string | null
          status: string
          task_id: string
          worker_id: string
        }
        Insert: {
          attach_images?: string[] | null
          attach_link?: string | null
          attach_note?: string | null
          company_id: string
          completed_at?: string | null
          created_at?: string
          id?: string
          started_at?: string | null
          status?: string
          task_id: string
          worker_id: string
        }
        Update: {
          attach_images?: string[] | null
          attach_link?: string | null
          attach_note?: string | null
          company_id?: string
          completed_at?: string | null
          created_at?: string
          id?: string
          started_at?: string | null
          status?: string
          task_id?: string
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "task_workers_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "task_workers_task_id_fkey"
            columns: ["task_id"]
            isOneToOne: false
            referencedRelation: "tasks"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "task_workers_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      tasks: {
        Row: {
          company_id: string
          created_at: string
          created_by: string | null
          deadline: string | null
          description: string
          id: string
          status: string
        }
        Insert: {
          company_id: string
          created_at?: string
          created_by?: string | null
          deadline?: string | null
          description: string
          id?: string
          status?: string
        }
        Update: {
          company_id?: string
          created_at?: string
          created_by?: string | null
          deadline?: string | null
          description?: string
          id?: string
          status?: string
        }
        Relationships: [
          {
            foreignKeyName: "tasks_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
      worker_action_logs: {
        Row: {
          action_type: string
          admin_id: string
          company_id: string
          created_at: string
          details: string | null
          id: string
          worker_id: string | null
        }
        Insert: {
          action_type: string
          admin_id: string
          company_id: string
          created_at?: string
          details?: string | null
          id?: string
          worker_id?: string | null
        }
        Update: {
          action_type?: string
          admin_id?: string
          company_id?: string
          created_at?: string
          details?: string | null
          id?: string
          worker_id?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "worker_action_logs_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "worker_action_logs_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: false
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      worker_live_locations: {
        Row: {
          accuracy: number | null
          company_id: string
          created_at: string
          heading: number | null
          id: string
          is_active: boolean
          latitude: number
          location_name: string | null
          longitude: number
          speed: number | null
          updated_at: string
          worker_id: string
        }
        Insert: {
          accuracy?: number | null
          company_id: string
          created_at?: string
          heading?: number | null
          id?: string
          is_active?: boolean
          latitude: number
          location_name?: string | null
          longitude: number
          speed?: number | null
          updated_at?: string
          worker_id: string
        }
        Update: {
          accuracy?: number | null
          company_id?: string
          created_at?: string
          heading?: number | null
          id?: string
          is_active?: boolean
          latitude?: number
          location_name?: string | null
          longitude?: number
          speed?: number | null
          updated_at?: string
          worker_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "worker_live_locations_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "worker_live_locations_worker_id_fkey"
            columns: ["worker_id"]
            isOneToOne: true
            referencedRelation: "workers"
            referencedColumns: ["id"]
          },
        ]
      }
      workers: {
        Row: {
          company_id: string | null
          created_at: string
          email: string
          experience: string | null
          full_name: string | null
          id: string
          is_active: boolean
          job_description: string | null
          job_role: string | null
          last_login: string | null
          last_seen: string | null
          name: string | null
          phone: string | null
          profile_image: string | null
          role: string
          skills: string | null
          specialization: string | null
          status: string
          updated_at: string | null
          worker_type: string | null
        }
        Insert: {
          company_id?: string | null
          created_at?: string
          email: string
          experience?: string | null
          full_name?: string | null
          id: string
          is_active?: boolean
          job_description?: string | null
          job_role?: string | null
          last_login?: string | null
          last_seen?: string | null
          name?: string | null
          phone?: string | null
          profile_image?: string | null
          role?: string
          skills?: string | null
          specialization?: string | null
          status?: string
          updated_at?: string | null
          worker_type?: string | null
        }
        Update: {
          company_id?: string | null
          created_at?: string
          email?: string
          experience?: string | null
          full_name?: string | null
          id?: string
          is_active?: boolean
          job_description?: string | null
          job_role?: string | null
          last_login?: string | null
          last_seen?: string | null
          name?: string | null
          phone?: string | null
          profile_image?: string | null
          role?: string
          skills?: string | null
          specialization?: string | null
          status?: string
          updated_at?: string | null
          worker_type?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "workers_company_id_fkey"
            columns: ["company_id"]
            isOneToOne: false
            referencedRelation: "companies"
            referencedColumns: ["id"]
          },
        ]
      }
    }
    Views: {
      [_ in never]: never
    }
    Functions: {
      approve_join_request: {
        Args: {
          admin_id: string
          request_id: string
        }
        Returns: Json
      }
      change_main_worker: {
        Args: {
          assignment_uuid: string
          new_main_worker_uuid: string
        }
        Returns: undefined
      }
      check_in_worker_enhanced: {
        Args: {
          assign_id: string
          branch_uuid: string
          check_in_location: string
          checkin_type: string
          loc_name: string
          notes: string
          out_of_loc: boolean
          selfie_image_url: string
          selfie_reason_text?: string
          worker_uuid: string
        }
        Returns: {
          is_late: boolean | null
          late_by_minutes: number | null
        }
      }
      check_join_request_status: {
        Args: {
          user_email: string
        }
        Returns: {
          company_company_id: string | null
          company_id: string | null
          company_name: string | null
          created_at: string | null
          id: string | null
          rejection_reason: string | null
          requested_role: string | null
          status: string | null
        }[]
      }
      check_out_worker: {
        Args: {
          check_out_location: string
          notes: string
          worker_uuid: string
        }
        Returns: {
          check_out_time: string | null
          working_hours: number | null
        }
      }
      create_assignment: {
        Args: {
          admin_uuid: string
          assigned_date_param: string
          client_uuid: string
          company_id_param: string
          description_param?: string
          due_date_param: string
          location_address_param?: string
          location_coordinates_param?: string
          location_link_param?: string
          title_param: string
          total_amount_param: number
          worker_roles?: string[]
          worker_uuids: string[]
        }
        Returns: {
          assigned_by: string | null
          assigned_date: string
          client_id: string | null
          company_id: string
          completion_location_notes: string | null
          completion_location_validated: boolean | null
          completion_notes: string | null
          created_at: string
          description: string | null
          due_date: string | null
          id: string
          invoice_number: string | null
          location_address: string | null
          location_coordinates: string | null
          location_link: string | null
          service_type: string | null
          start_location_notes: string | null
          start_location_validated: boolean | null
          status: string
          title: string
          total_amount: number | null
          updated_at: string
          work_completed_at: string | null
          work_photos: string[] | null
          work_started_at: string | null
          worker_id: string | null
        }
        SetofOptions: {
          from: "*"
          to: "assignments"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      create_client_with_lines: {
        Args: {
          client: Json
          product_lines?: Json
          service_lines?: Json
        }
        Returns: {
          attended_by: string | null
          branch: string | null
          category: string | null
          client_description: string | null
          company_id: string
          contact_number: string | null
          created_at: string
          created_by: string | null
          customer_name: string | null
          date: string | null
          estimate: number | null
          estimate_number: string | null
          follow_up: string | null
          id: string
          lead_id: string | null
          lead_source: string | null
          lead_source_mention: string | null
          location: string | null
          products_services: string | null
          requirement_details: string | null
          service_preferences: string | null
          site_visit: boolean
          status: string
          updated_at: string | null
        }
        SetofOptions: {
          from: "*"
          to: "clients"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      create_task: {
        Args: {
          admin_uuid: string
          company_uuid: string
          task_deadline: string
          task_description: string
          worker_uuids: string[]
        }
        Returns: string
      }
      find_company_by_code: {
        Args: {
          code_param: string
        }
        Returns: {
          company_id: string | null
          id: string | null
          name: string | null
        }[]
      }
      get_assignment_stats: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          average_completion_time_hours: number | null
          completed: number | null
          completion_rate: number | null
          in_progress: number | null
          not_started: number | null
          overdue: number | null
          total_assignments: number | null
        }[]
      }
      get_assignment_workers: {
        Args: {
          assignment_uuid: string
        }
        Returns: {
          id: string | null
          is_main_worker: boolean | null
          role: string | null
          worker_email: string | null
          worker_name: string | null
        }[]
      }
      get_attendance_stats: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          present_count: number | null
          total_workers: number | null
        }[]
      }
      get_category_performance: {
        Args: {
          company_uuid: string
          end_date?: string
          start_date?: string
        }
        Returns: {
          category_name: string | null
          conversion_rate: number | null
          converted_clients: number | null
          rank: number | null
          total_leads: number | null
          total_revenue: number | null
        }[]
      }
      get_company_attendance_report: {
        Args: {
          company_uuid: string
          report_date: string
        }
        Returns: {
          branch_name: string | null
          check_in_status: string | null
          check_in_time: string | null
          check_in_type: string | null
          check_out_status: string | null
          check_out_time: string | null
          early_checkout_by_minutes: number | null
          is_manual_entry: boolean | null
          late_by_minutes: number | null
          location_name: string | null
          location_validated: boolean | null
          manual_entry_reason: string | null
          notes: string | null
          selfie_reason: string | null
          selfie_url: string | null
          status: string | null
          worker_email: string | null
          worker_id: string | null
          worker_name: string | null
          worker_type: string | null
          working_hours: number | null
        }[]
      }
      get_company_expenses: {
        Args: {
          company_uuid: string
        }
        Returns: {
          amount: number | null
          date: string | null
          description: string | null
          expense_type: string | null
          id: string | null
          image_url: string | null
          worker_name: string | null
        }[]
      }
      get_company_products: {
        Args: {
          company_uuid: string
          search_query?: string
        }
        Returns: {
          brand: string | null
          category: string | null
          company_id: string
          created_at: string
          description: string | null
          id: string
          name: string
          rate: number
          serial_number: string | null
          updated_at: string | null
        }[]
        SetofOptions: {
          from: "*"
          to: "products"
          isOneToOne: false
          isSetofReturn: true
        }
      }
      get_company_services: {
        Args: {
          company_uuid: string
          search_query?: string
        }
        Returns: {
          brand: string | null
          category: string | null
          company_id: string
          created_at: string
          description: string | null
          id: string
          name: string
          rate: number
          serial_number: string | null
          updated_at: string | null
        }[]
        SetofOptions: {
          from: "*"
          to: "services"
          isOneToOne: false
          isSetofReturn: true
        }
      }
      get_lead_conversion_stats: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          average_conversion_time_days: number | null
          confirmed_leads: number | null
          contacted_leads: number | null
          conversion_rate: number | null
          lost_leads: number | null
          new_leads: number | null
          qualified_leads: number | null
          total_leads: number | null
        }[]
      }
      get_lead_source_analysis: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          confirmed_leads: number | null
          conversion_rate: number | null
          source_name: string | null
          total_leads: number | null
          total_revenue: number | null
        }[]
      }
      get_monthly_attendance_summary: {
        Args: {
          company_uuid: string
          month: number
          year: number
        }
        Returns: {
          attendance_percentage: number | null
          average_daily_hours: number | null
          total_days_absent: number | null
          total_days_present: number | null
          total_late_days: number | null
          total_working_hours: number | null
          worker_id: string | null
          worker_name: string | null
        }[]
      }
      get_monthly_revenue_trend: {
        Args: {
          company_uuid: string
          year: number
        }
        Returns: {
          confirmed_leads: number | null
          confirmed_value: number | null
          month_name: string | null
          total_leads: number | null
        }[]
      }
      get_pending_join_requests: {
        Args: {
          admin_id: string
        }
        Returns: {
          company_company_id: string | null
          company_id: string
          created_at: string
          id: string
          rejection_reason: string | null
          requested_role: string
          reviewed_at: string | null
          reviewed_by: string | null
          status: string
          user_email: string
          user_experience: string | null
          user_id: string
          user_name: string | null
          user_phone: string | null
          user_skills: string | null
        }[]
        SetofOptions: {
          from: "*"
          to: "join_requests"
          isOneToOne: false
          isSetofReturn: true
        }
      }
      get_revenue_stats: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          average_deal_size: number | null
          highest_deal_value: number | null
          total_confirmed_value: number | null
          total_leads_value: number | null
        }[]
      }
      get_worker_attendance_history: {
        Args: {
          end_date: string
          start_date: string
          worker_uuid: string
        }
        Returns: {
          check_in_time: string | null
          check_in_type: string | null
          check_out_time: string | null
          date: string | null
          is_manual_entry: boolean | null
          late_duration_minutes: number | null
          manual_entry_reason: string | null
          notes: string | null
          status: string | null
          working_hours: number | null
        }[]
      }
      get_worker_leaderboard: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          conversion_rate: number | null
          rank: number | null
          total_clients: number | null
          total_revenue: number | null
          worker_id: string | null
          worker_name: string | null
          worker_type: string | null
        }[]
      }
      get_worker_performance_report: {
        Args: {
          company_uuid: string
          end_date: string
          start_date: string
        }
        Returns: {
          attendance_rate: number | null
          average_completion_time_hours: number | null
          completed_assignments: number | null
          completion_rate: number | null
          in_progress_assignments: number | null
          late_days: number | null
          overdue_assignments: number | null
          total_assignments: number | null
          worker_id: string | null
          worker_name: string | null
          worker_type: string | null
        }[]
      }
      get_worker_today_assignments: {
        Args: {
          worker_uuid: string
        }
        Returns: {
          client_name: string | null
          id: string | null
          location_address: string | null
          location_coordinates: string | null
        }[]
      }
      log_worker_action: {
        Args: {
          action_type_param: string
          admin_id_param: string
          details_param?: string
          worker_id_param: string
        }
        Returns: string
      }
      reject_join_request: {
        Args: {
          admin_id: string
          reason: string
          request_id: string
        }
        Returns: Json
      }
      remove_worker_from_assignment: {
        Args: {
          assignment_uuid: string
          worker_uuid: string
        }
        Returns: undefined
      }
      update_assignment_status: {
        Args: {
          assignment_uuid: string
          location_notes?: string
          location_validated?: boolean
          new_status: string
          photos_urls?: string[]
        }
        Returns: undefined
      }
      update_client_with_lines: {
        Args: {
          client: Json
          client_uuid: string
          product_lines?: Json
          service_lines?: Json
        }
        Returns: {
          attended_by: string | null
          branch: string | null
          category: string | null
          client_description: string | null
          company_id: string
          contact_number: string | null
          created_at: string
          created_by: string | null
          customer_name: string | null
          date: string | null
          estimate: number | null
          estimate_number: string | null
          follow_up: string | null
          id: string
          lead_id: string | null
          lead_source: string | null
          lead_source_mention: string | null
          location: string | null
          products_services: string | null
          requirement_details: string | null
          service_preferences: string | null
          site_visit: boolean
          status: string
          updated_at: string | null
        }
        SetofOptions: {
          from: "*"
          to: "clients"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      update_task: {
        Args: {
          admin_uuid: string
          company_uuid: string
          task_deadline: string
          task_description: string
          task_uuid: string
          worker_uuids: string[]
        }
        Returns: undefined
      }
      update_task_worker_status: {
        Args: {
          attach_images_arr?: string[]
          attach_link_text?: string
          attach_note_text?: string
          new_status: string
          task_uuid: string
          worker_uuid: string
        }
        Returns: undefined
      }
      update_worker_last_seen: {
        Args: {
          worker_uuid: string
        }
        Returns: undefined
      }
      update_worker_status: {
        Args: {
          admin_id_param: string
          new_status_param: string
          reason_param?: string
          worker_id_param: string
        }
        Returns: Json
      }
    }
    Enums: {
      [_ in never]: never
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
}

type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] &
        DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] &
        DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I
      }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U
      }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never

export const Constants = {
  public: {
    Enums: {},
  },
} as const
